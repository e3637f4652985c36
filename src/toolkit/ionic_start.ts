// Ionic's start, its own chunk: a dynamic import of the package's index would keep every export it has.
export { initialize } from '@ionic/core/components';
