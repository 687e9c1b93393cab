// Parks whose lines the home tab shows at 0 and leaves out of the payable
// total. The ids are beyond the exact range of a double: keep them as text.
export const zeroPriceCompanyPids: readonly string[] = ['2011992051853328386', '2011991941958369282']
