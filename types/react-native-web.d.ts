// The two react-native-web modules the preview's scaled Text wraps; the package ships no types.
declare module 'react-native-web/dist/exports/Text' {
  import type { Text } from 'react-native';

  const WebText: typeof Text;
  export default WebText;
}

declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  import type { Context } from 'react';

  const TextAncestorContext: Context<boolean>;
  export default TextAncestorContext;
}
