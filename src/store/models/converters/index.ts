export { convertFeed, convertFeedInSlices, type SliceOptions } from './feed';
export { ConversionError } from './pictures';
