export { ShareButton } from './share-moment';
