// Internal React Native module that tests mock to control the phone's appearance.
declare module 'react-native/Libraries/Utilities/useColorScheme' {
  export default function useColorScheme(): string | null | undefined;
}
