/* What other features may use of the wallet: the vouchers and the payment picker. */
export { get_privilege, type PaymentChoice } from './privileges';
export { PaymentOptions, type PaymentOptionsProps, type PickerNavigation } from './components/PaymentOptions';
