// Ionic's own registration of ion-icon (the drop-down's arrow), which ships without type declarations.
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
