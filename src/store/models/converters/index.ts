export { convertFeed } from './feed';
export { ConversionError } from './pictures';
