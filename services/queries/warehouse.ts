import { cacheKeys } from '../cache-keys';
import { useProductPicker } from './product-picker';

// The stand-alone intake form's product choice, read a page or a search at a time; its key
// is fetched again after each intake.
export const useWarehouseProductPicker = () => useProductPicker(cacheKeys.warehouseProducts());
