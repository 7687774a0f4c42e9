export { showToast } from './toastNotice';
