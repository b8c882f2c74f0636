export const buildVariant: 'android' | 'preview' = 'preview';
