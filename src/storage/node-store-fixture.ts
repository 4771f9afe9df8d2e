// Kept at its former place for the specs that still import it from here.
export { NodeStoreFixture } from './testing/node-store-fixture';
