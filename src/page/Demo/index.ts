export { default as DemoScreen } from './DemoScreen';
export { default as Demo1Screen } from './Demo1Screen';
