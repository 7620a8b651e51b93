-- Section tracks: the private bucket and who may read or write its objects.
-- Object paths start with the choir id: {chorale}/{chant}/{pupitre}.{ext}.
-- Sections: types, tables, functions, triggers, policies, grants (only the ones used).

-- tables -----------------------------------------------------------------------

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('pistes', 'pistes', false, 8388608, array['audio/mpeg', 'audio/mp4'])
on conflict (id) do update
  set public = excluded.public,
      file_size_limit = excluded.file_size_limit,
      allowed_mime_types = excluded.allowed_mime_types;

-- policies ---------------------------------------------------------------------

-- Compared as text: a first segment that is not a uuid simply matches nothing.
create policy pistes_objets_lecture on storage.objects
  for select to authenticated
  using (
    bucket_id = 'pistes'
    and (storage.foldername(name))[1] in (
      select c.id::text from public.chorales c where c.maitre_id = (select auth.uid())
      union all
      select m.chorale_id::text from public.membres m
      where m.profil_id = (select auth.uid()) and m.statut = 'actif'
    )
  );

create policy pistes_objets_depot on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'pistes'
    and (storage.foldername(name))[1] in (
      select c.id::text from public.chorales c where c.maitre_id = (select auth.uid())
    )
  );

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
  );

create policy pistes_objets_suppression on storage.objects
  for delete to authenticated
  using (
    bucket_id = 'pistes'
    and (storage.foldername(name))[1] in (
      select c.id::text from public.chorales c where c.maitre_id = (select auth.uid())
    )
  );
