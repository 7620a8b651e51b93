import { SUPABASE_ANON_KEY } from '../../config';

/** The choir features exist only in builds given a backend key. */
export const choraleDisponible: boolean =
  typeof SUPABASE_ANON_KEY === 'string' && SUPABASE_ANON_KEY.length > 0;
