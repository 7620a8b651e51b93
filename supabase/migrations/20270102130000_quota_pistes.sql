-- Room a choir has for its section tracks. The policies of storage.objects check it on
-- every write of a track, with the size the storage service puts in the object's
-- metadata: hosted storage tries the row as the caller before it reads the body (with
-- the declared length) and again once the bytes are in (with the real size), so the
-- quota holds there as here, whatever client sends the file.

alter table public.chorales
  add column quota_octets bigint not null default 524288000 check (quota_octets >= 0);

-- Only the service role sets a choir's quota.
revoke insert (quota_octets), update (quota_octets) on public.chorales from public, anon, authenticated;

-- functions --------------------------------------------------------------------

-- Bytes stored under a choir's folder, leaving out `p_sauf` (the object being replaced).
create function interne.octets_pistes(p_chorale uuid, p_sauf text)
returns bigint
language sql
stable
set search_path = ''
as $$
  select coalesce(sum((o.metadata ->> 'size')::bigint), 0)::bigint
  from storage.objects o
  where o.bucket_id = 'pistes'
    and o.name like p_chorale::text || '/%'
    and o.name is distinct from p_sauf
$$;

-- Whether a track of `p_metadata`'s size fits in its choir's quota. Definer: it sums
-- every track of the choir, whoever wrote them. A name outside the caller's choirs is
-- left to the access policies. A refusal raises, so that the caller learns the space
-- left rather than a bare policy violation; the choir's lock keeps two uploads side by
-- side from both taking the last room.
create function public.piste_dans_quota(p_nom text, p_metadata jsonb)
returns boolean
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  dossier text := (storage.foldername(p_nom))[1];
  chorale uuid;
  quota bigint;
  utilise bigint;
  taille bigint;
begin
  if dossier is null or dossier !~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    return true;
  end if;
  chorale := dossier::uuid;
  -- Only for the choir's director: anyone else is refused by the access policy, and
  -- learns nothing here of another choir's space.
  select c.quota_octets into quota from public.chorales c
  where c.id = chorale and c.maitre_id = (select auth.uid());
  if not found then
    return true;
  end if;
  taille := greatest(coalesce(
    (p_metadata ->> 'size')::bigint, (p_metadata ->> 'contentLength')::bigint, 0), 0);
  perform pg_advisory_xact_lock(hashtextextended('pistes:' || dossier, 0));
  utilise := interne.octets_pistes(chorale, p_nom);
  if utilise + taille > quota then
    raise exception using
      errcode = '42501',
      message = format(
        'Espace de la chorale plein : il reste %s octets sur %s.',
        greatest(quota - utilise, 0), quota);
  end if;
  return true;
end
$$;

-- The space a director's choir uses and has, for the songs screen; without `p_sauf`, the
-- track an upload would replace, so the app can tell before sending whether it fits.
create function public.espace_pistes(p_chorale uuid, p_sauf text default null)
returns table (utilise bigint, quota bigint)
language sql
stable
security definer
set search_path = ''
as $$
  select interne.octets_pistes(c.id, p_sauf), c.quota_octets
  from public.chorales c
  where c.id = p_chorale and c.maitre_id = (select auth.uid())
$$;

-- Deleting a choir (or the account that directs it) while its tracks are still in the
-- bucket would leave files that nothing can reach any more: only the storage API removes
-- them, so the app removes them first and this refuses otherwise. Definer: the cascade
-- from an account runs as the auth service.
create function interne.chorale_sans_pistes()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if exists (
    select 1 from storage.objects o
    where o.bucket_id = 'pistes' and o.name like old.id::text || '/%'
  ) then
    raise exception using
      message = 'Des bandes de cette chorale sont encore stockées : supprime-les avant la chorale.';
  end if;
  return old;
end
$$;

create trigger chorales_sans_pistes before delete on public.chorales
  for each row execute function interne.chorale_sans_pistes();

-- policies ---------------------------------------------------------------------

drop policy pistes_objets_depot on storage.objects;
create policy pistes_objets_depot on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'pistes'
    and (storage.foldername(name))[1] in (
      select c.id::text from public.chorales c where c.maitre_id = (select auth.uid())
    )
    and public.piste_dans_quota(name, metadata)
  );

drop policy pistes_objets_remplacement on storage.objects;
create policy pistes_objets_remplacement on storage.objects
  for update to authenticated
  using (
    bucket_id = 'pistes'
    and (storage.foldername(name))[1] in (
      select c.id::text from public.chorales c where c.maitre_id = (select auth.uid())
    )
  )
  with check (
    bucket_id = 'pistes'
    and (storage.foldername(name))[1] in (
      select c.id::text from public.chorales c where c.maitre_id = (select auth.uid())
    )
    and public.piste_dans_quota(name, metadata)
  );

-- grants -----------------------------------------------------------------------

revoke all on function
  interne.octets_pistes(uuid, text),
  public.piste_dans_quota(text, jsonb),
  public.espace_pistes(uuid, text),
  interne.chorale_sans_pistes()
from public, anon, authenticated, service_role;

grant execute on function public.piste_dans_quota(text, jsonb), public.espace_pistes(uuid, text)
  to authenticated, service_role;

comment on function public.piste_dans_quota(text, jsonb) is
  'Definer: sums the sizes of every track of the choir. Answers only for a choir the caller directs.';
comment on function public.espace_pistes(uuid, text) is
  'Definer: sums the sizes of every track of the choir. Answers only the choir''s director.';
comment on function interne.chorale_sans_pistes() is
  'Definer: reads storage.objects during a cascade from auth. Trigger only: no caller to check.';
