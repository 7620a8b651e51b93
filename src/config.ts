// Build settings. Expo inlines EXPO_PUBLIC_* at bundle time, so they must be read
// by their literal names here and nowhere else.
export const SUPABASE_URL: string = process.env.EXPO_PUBLIC_SUPABASE_URL ?? '';
export const SUPABASE_ANON_KEY: string = process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY ?? '';
