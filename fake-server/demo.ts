// The demo shipper that `npm start` prints and the README names.
export const DEMO_PHONE = '13800138000'
/** The fixed four-digit SMS code the stand-in server accepts (the sign-in screen takes four digits). */
export const DEMO_SMS_CODE = '1234'
