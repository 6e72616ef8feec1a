import { SourcesScreen } from '../src/screens/sources/sources';

export default SourcesScreen;
