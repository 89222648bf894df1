export { ProductScreen as ProductPage } from './ProductScreen';
