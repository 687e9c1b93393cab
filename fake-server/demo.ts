// The demo shipper that `npm start` prints and the README names.
export const DEMO_PHONE = '13800138000'
/** The fixed SMS code the stand-in server accepts for the demo shipper. */
export const DEMO_SMS_CODE = '123456'
