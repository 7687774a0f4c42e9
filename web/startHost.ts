import { installStandInHost } from './standInHost';

// Imported by the page before the mall: the host must be in place before the mall reads its user
// at start-up.
installStandInHost();
