// The platform's own switch; the web draws its own for a touch box of 44 by 44.
export { Switch } from 'react-native';
