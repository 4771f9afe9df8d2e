// Ionic's internal helper chunks carry no type declarations; they are only preloaded.
declare module '@ionic/core/components/p-*.js';
