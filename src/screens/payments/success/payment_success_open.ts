/** Whether a payment success page is on screen; set while one is mounted. */
export const PaymentSuccessPageState = { isOpen: false };
