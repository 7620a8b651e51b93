-- When a section's file was last replaced. A phone that keeps a copy for offline use
-- compares it to fetch the new file; the trigger moves it on every replacement, so no
-- client has to remember to.
alter table public.pistes add column maj_le timestamptz not null default now();

create function public.pistes_maj_le()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.maj_le := clock_timestamp();
  return new;
end
$$;

create trigger pistes_maj_le before update on public.pistes
  for each row execute function public.pistes_maj_le();

revoke all on function public.pistes_maj_le() from public, anon, authenticated, service_role;
