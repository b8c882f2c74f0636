export const buildVariant: 'android' | 'preview' = 'android';
