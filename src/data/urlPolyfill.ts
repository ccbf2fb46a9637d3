// URL and URLSearchParams as the backend client expects them on the phone.
import 'react-native-url-polyfill/auto';
