import { askFirstScreenChunks } from './src/firstScreenChunks';

// Before the rest of start-up evaluates (react-dom, React Native Web, Firebase), so those chunks download meanwhile.
askFirstScreenChunks();
require('./src/registerRoot');
