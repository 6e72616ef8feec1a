import { FeedScreen } from '../src/screens/feed/feed';

export default FeedScreen;
