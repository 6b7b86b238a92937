export { mdTransitionAnimation } from '@ionic/core/components';
