// The product's web-address fields live in the contract, where the app reads the same rules.
export { clearableAddress, gallery, isWebAddress, webAddress } from '../../../../contract/products';
