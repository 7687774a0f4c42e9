import HallScreen from './HallScreen';

/** On a device the navigators draw the hall from the start. */
export default HallScreen;
