// Whose store serves the person: Apple's, Google's, or none (the web page).
export type StoreSystem = 'ios' | 'android' | 'other';
