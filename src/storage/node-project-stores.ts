// Kept at its former place for the specs that still import it from here.
export { NodeProjectStores } from './testing/node-project-stores';
