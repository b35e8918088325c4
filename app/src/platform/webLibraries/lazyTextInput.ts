import type { TextInputProps } from 'react-native';

import { lazyNamed } from '../../navigation/lazyNamed';

/**
 * `TextInput` on the web, downloaded with the first screen that has a field.
 * Login and several later pages draw one, so it would otherwise go to the
 * export's shared chunk, which a start with the account kept downloads too.
 * Each of those screens fetches it with its own code (`loadTextField`), so
 * none waits for it when drawn.
 */
const LazyTextInput = lazyNamed<TextInputProps>(() => import('./textInput'), 'TextInput');

export default LazyTextInput;
