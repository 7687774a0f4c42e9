// The platform's own button; the web draws its own for a touch box of 44 by 44.
export { Button } from 'react-native';
