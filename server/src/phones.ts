// The one reading of a phone lives with the contract, which the app reads too.
export { internationalPhone, phoneKey, whatsappDigits } from '../../contract/phones';
