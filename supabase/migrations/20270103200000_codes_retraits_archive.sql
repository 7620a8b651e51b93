-- A choir's ways in and out, and its end: the director renews the choir code or closes
-- joining by code; a removed member stays out until invited again or let back; an
-- archived choir keeps every row read-only; a deleted choir goes with all its rows, its
-- track files removed first.
-- Sections: tables, functions, triggers, policies, grants.

-- tables -----------------------------------------------------------------------

alter table public.chorales
  add column inscriptions_ouvertes boolean not null default true,
  -- Set: nothing of the choir may change any more, until the director unarchives it.
  add column archivee_le timestamptz,
  -- Set when its deletion began: its track files are being removed, it cannot come back.
  add column suppression_le timestamptz,
  add constraint chorales_suppression_archivee check (suppression_le is null or archivee_le is not null);

-- Only the procedures below change these.
revoke insert (inscriptions_ouvertes, archivee_le, suppression_le),
  update (inscriptions_ouvertes, archivee_le, suppression_le)
on public.chorales from public, anon, authenticated;

-- People a director removed: joining by code is refused them until the director invites
-- them again or lifts the removal. Kept apart from membres, whose rows are memberships.
create table public.retraits (
  chorale_id uuid not null references public.chorales (id) on delete cascade,
  profil_id uuid not null references public.profils (id) on delete cascade,
  retire_le timestamptz not null default now(),
  primary key (chorale_id, profil_id)
);
create index retraits_profil_id_idx on public.retraits (profil_id);
alter table public.retraits enable row level security;

-- functions --------------------------------------------------------------------

-- Refuses any change to a choir that is archived. Definer: the rows that lead to the
-- choir (a song, a rehearsal) may not be the caller's to read.
create function interne.refuser_si_archivee(p_chorale uuid)
returns void
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if exists (
    select 1 from public.chorales c where c.id = p_chorale and c.archivee_le is not null
  ) then
    raise exception using
      message = 'Cette chorale est archivée : tout reste lisible, mais plus rien ne peut y changer.',
      errcode = '42501';
  end if;
end
$$;

-- One guard for every table of a choir's content, attached by one trigger line per table:
--   for each row execute function interne.garde_archive('chorale_id')
-- names the row's column holding the choir; with a second argument, the column holds the
-- id of a row of that public table, whose own chorale_id is the choir's
-- ('chant_id', 'chants'). Deletes cascading from a deleted account, choir, song or
-- rehearsal go through: only a direct write is refused. Definer: the parent row may not
-- be the caller's to read.
create function interne.garde_archive()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  ligne jsonb;
  cle uuid;
  chorale uuid;
begin
  if tg_op = 'DELETE' and pg_trigger_depth() > 1 then
    return old;
  end if;
  foreach ligne in array case tg_op
    when 'INSERT' then array[to_jsonb(new)]
    when 'DELETE' then array[to_jsonb(old)]
    else array[to_jsonb(old), to_jsonb(new)]
  end loop
    cle := (ligne ->> tg_argv[0])::uuid;
    if tg_nargs > 1 then
      execute format('select t.chorale_id from public.%I t where t.id = $1', tg_argv[1])
        into chorale using cle;
    else
      chorale := cle;
    end if;
    perform interne.refuser_si_archivee(chorale);
  end loop;
  return case when tg_op = 'DELETE' then old else new end;
end
$$;

-- The choir's own row: archived, only unarchiving or the start of its deletion changes it;
-- once its deletion began, it stays archived. Definer: it runs for callers without the
-- internal schema's usage.
create function interne.garde_archive_chorale()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if old.archivee_le is null then
    return new;
  end if;
  if to_jsonb(new) - 'archivee_le' - 'suppression_le'
     is distinct from to_jsonb(old) - 'archivee_le' - 'suppression_le' then
    perform interne.refuser_si_archivee(old.id);
  end if;
  if old.suppression_le is not null
     and (new.suppression_le is null or new.archivee_le is null) then
    raise exception using
      message = 'La suppression de cette chorale a commencé : elle ne peut plus être rouverte.',
      errcode = '42501';
  end if;
  return new;
end
$$;

-- The archived choirs the caller reads, and those whose deletion began, for the storage
-- rules. Definer like the other helpers; they answer only about the caller.
create function droits.chorales_archivees()
returns setof uuid
language sql
stable
security definer
set search_path = ''
as $$
  select c.id from public.chorales c
  where c.id = any (array(select droits.chorales_lisibles())) and c.archivee_le is not null
$$;

create function droits.chorales_en_suppression()
returns setof uuid
language sql
stable
security definer
set search_path = ''
as $$
  select c.id from public.chorales c
  where c.id = any (array(select droits.chorales_dirigees())) and c.suppression_le is not null
$$;

-- A new choir code: the old one stops at once. Definer: the code column is written by no
-- API role (the choirs' trigger draws a code no other choir holds).
create function public.renouveler_code(p_chorale uuid)
returns text
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  nouveau text;
begin
  if (select auth.uid()) is null or p_chorale is null
     or p_chorale not in (select droits.chorales_dirigees()) then
    raise exception using message = 'Réservé au maître de la chorale.', errcode = '42501';
  end if;
  update public.chorales c set code_invitation = public.generer_code()
  where c.id = p_chorale
  returning c.code_invitation into nouveau;
  return nouveau;
end
$$;

-- Opens or closes joining by code; invitations work either way.
create function public.regler_inscriptions(p_chorale uuid, p_ouvertes boolean)
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
begin
  if (select auth.uid()) is null or p_chorale is null
     or p_chorale not in (select droits.chorales_dirigees()) then
    raise exception using message = 'Réservé au maître de la chorale.', errcode = '42501';
  end if;
  if p_ouvertes is null then
    raise exception 'Précise si les inscriptions sont ouvertes ou fermées.';
  end if;
  update public.chorales c set inscriptions_ouvertes = p_ouvertes where c.id = p_chorale;
end
$$;

-- Archives or unarchives the choir.
create function public.archiver_chorale(p_chorale uuid, p_archivee boolean)
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
begin
  if (select auth.uid()) is null or p_chorale is null
     or p_chorale not in (select droits.chorales_dirigees()) then
    raise exception using message = 'Réservé au maître de la chorale.', errcode = '42501';
  end if;
  if p_archivee is null then
    raise exception 'Précise si la chorale est archivée ou non.';
  end if;
  update public.chorales c
  set archivee_le = case when p_archivee then coalesce(c.archivee_le, now()) end
  where c.id = p_chorale;
end
$$;

-- Deletes a choir, asked with its name typed exactly. Its track files only go through
-- the storage API: while some remain, the choir is archived, marked as being deleted (so
-- that its director may remove them and nobody adds any) and the count is answered; once
-- none remain its rows go, and the accounts and their own practice stay.
create function public.supprimer_chorale(p_chorale uuid, p_nom text)
returns json
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  restantes integer;
begin
  if (select auth.uid()) is null or p_chorale is null
     or p_chorale not in (select droits.chorales_dirigees()) then
    raise exception using message = 'Réservé au maître de la chorale.', errcode = '42501';
  end if;
  if p_nom is distinct from (select c.nom from public.chorales c where c.id = p_chorale) then
    raise exception using
      message = 'Le nom saisi n''est pas celui de la chorale : rien n''a été supprimé.';
  end if;
  select count(*) into restantes from storage.objects o
  where o.bucket_id = 'pistes' and o.name like p_chorale::text || '/%';
  if restantes > 0 then
    update public.chorales c
    set archivee_le = coalesce(c.archivee_le, now()), suppression_le = coalesce(c.suppression_le, now())
    where c.id = p_chorale;
    return json_build_object('bandes_restantes', restantes);
  end if;
  delete from public.chorales c where c.id = p_chorale;
  return json_build_object('bandes_restantes', 0);
end
$$;

-- The removed people of a choir, for its director. Definer: their profiles are no longer
-- the director's to read.
create function public.retraits_chorale(p_chorale uuid)
returns table (profil_id uuid, prenom text, code_choriste text, retire_le timestamptz)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if (select auth.uid()) is null or p_chorale is null
     or p_chorale not in (select droits.chorales_dirigees()) then
    raise exception using message = 'Réservé au maître de la chorale.', errcode = '42501';
  end if;
  return query
    select r.profil_id, p.prenom::text, p.code_choriste::text, r.retire_le
    from public.retraits r
    join public.profils p on p.id = r.profil_id
    where r.chorale_id = p_chorale
    order by r.retire_le desc;
end
$$;

-- Lets a removed person join by code again.
create function public.lever_retrait(p_chorale uuid, p_profil uuid)
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
begin
  if (select auth.uid()) is null or p_chorale is null
     or p_chorale not in (select droits.chorales_dirigees()) then
    raise exception using message = 'Réservé au maître de la chorale.', errcode = '42501';
  end if;
  delete from public.retraits r where r.chorale_id = p_chorale and r.profil_id = p_profil;
  if not found then
    raise exception using
      message = 'Cette personne n''est plus dans la liste des retirés.', errcode = 'P0002';
  end if;
end
$$;

-- A director removes a member, who stays out: the choir code no longer lets them back.
-- Definer: the membership row belongs to the member. What the member practised and the
-- marks of past rehearsals stay theirs.
create or replace function public.retirer_membre(p_chorale uuid, p_profil uuid)
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
begin
  if (select auth.uid()) is null or p_chorale is null
     or p_chorale not in (select droits.chorales_dirigees()) then
    raise exception using
      message = 'Tu ne diriges pas cette chorale : tu ne peux pas en retirer de membre.',
      errcode = '42501';
  end if;
  delete from public.membres m
  where m.chorale_id = p_chorale and m.profil_id = p_profil;
  if not found then
    raise exception using
      message = 'Cette personne ne fait pas partie de la chorale.', errcode = 'P0002';
  end if;
  insert into public.retraits (chorale_id, profil_id) values (p_chorale, p_profil)
  on conflict (chorale_id, profil_id) do nothing;
end
$$;

-- Definer: the director cannot read the profile of a singer who is not yet a member.
-- The caller must direct the choir. Wrong codes are limited per account and per
-- address; a singer who declines is invited at most three times a day by each director.
-- Inviting a removed person lets them back.
create or replace function public.inviter_choriste(p_chorale uuid, p_code text)
returns json
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  appelant uuid := (select auth.uid());
  adresse inet := interne.adresse_client();
  maitre uuid;
  invite uuid;
  actuel text;
begin
  if appelant is null or p_chorale is null
     or p_chorale not in (select droits.chorales_dirigees()) then
    raise exception using
      message = 'Seul le maître de cette chorale peut inviter.', errcode = '42501';
  end if;
  select c.maitre_id into maitre from public.chorales c where c.id = p_chorale;
  perform interne.limiter(appelant, 'code_choriste', 20, interval '1 hour',
    'Trop de codes essayés. Attends %s min avant de réessayer.');
  perform interne.limiter_adresse(adresse, 'code_choriste', 60, interval '1 hour',
    'Trop de codes essayés. Attends %s min avant de réessayer.');
  select p.id into invite
  from public.profils p
  where p.code_choriste = upper(btrim(coalesce(p_code, '')));
  if invite is null then
    return interne.code_inconnu(appelant, adresse, 'code_choriste', 'Aucun choriste avec ce code.');
  end if;
  if invite = appelant then
    raise exception 'Tu diriges cette chorale : tu n''as pas besoin d''invitation.';
  end if;
  -- The holder directs without a membership row.
  if invite = maitre then
    raise exception 'Cette personne dirige déjà la chorale.';
  end if;
  select m.statut into actuel
  from public.membres m
  where m.chorale_id = p_chorale and m.profil_id = invite;
  if actuel = 'actif' then
    raise exception 'Ce choriste fait déjà partie de la chorale.';
  end if;
  if actuel = 'invite' then
    return null;
  end if;
  if (select count(*) from interne.tentatives t
      where t.action = 'invitation' and t.profil_id = appelant and t.cible = invite
        and t.le > now() - interval '1 day') >= 3 then
    raise exception using
      message = 'Ce choriste a reçu trop d''invitations aujourd''hui. Réessaie demain.',
      errcode = 'PT429';
  end if;
  -- A singer who declined may be invited again; an active member is never demoted. One
  -- who comes back starts as a singer.
  insert into public.membres (chorale_id, profil_id, maitre_id, statut)
  values (p_chorale, invite, maitre, 'invite')
  on conflict (chorale_id, profil_id) do update
    set statut = 'invite', role = 'choriste'
    where public.membres.statut <> 'actif';
  delete from public.retraits r where r.chorale_id = p_chorale and r.profil_id = invite;
  insert into interne.tentatives (profil_id, adresse, action, cible)
  values (appelant, adresse, 'invitation', invite);
  return null;
end
$$;

-- Definer: the choir with that code is not readable before joining. Wrong codes are
-- limited per account and per address; past either limit even a right code waits. A
-- removed person is refused, and so is anyone while joining is closed, unless invited.
create or replace function public.rejoindre_chorale(p_code text)
returns json
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  appelant uuid := (select auth.uid());
  adresse inet := interne.adresse_client();
  cible record;
  actuel text;
begin
  if appelant is null then
    raise exception using message = 'Connecte-toi pour rejoindre une chorale.', errcode = '42501';
  end if;
  perform interne.limiter(appelant, 'code_chorale', 20, interval '1 hour',
    'Trop de codes essayés. Attends %s min avant de réessayer.');
  perform interne.limiter_adresse(adresse, 'code_chorale', 60, interval '1 hour',
    'Trop de codes essayés. Attends %s min avant de réessayer.');
  select c.id, c.nom, c.maitre_id, c.inscriptions_ouvertes, c.archivee_le into cible
  from public.chorales c
  where c.code_invitation = upper(btrim(coalesce(p_code, '')));
  if not found then
    return interne.code_inconnu(appelant, adresse, 'code_chorale', 'Aucune chorale avec ce code.');
  end if;
  if cible.id in (select droits.chorales_dirigees()) then
    raise exception 'Tu diriges déjà cette chorale.';
  end if;
  if exists (
    select 1 from public.retraits r where r.chorale_id = cible.id and r.profil_id = appelant
  ) then
    raise exception using
      message = 'Tu as été retiré de cette chorale : seul son maître peut t''y inviter à nouveau.',
      errcode = '42501';
  end if;
  select m.statut into actuel
  from public.membres m
  where m.chorale_id = cible.id and m.profil_id = appelant;
  if not cible.inscriptions_ouvertes and actuel is distinct from 'invite'
     and actuel is distinct from 'actif' then
    raise exception using
      message = 'Les inscriptions de cette chorale sont fermées : demande une invitation à son maître.',
      errcode = '42501';
  end if;
  -- An archived choir refuses the new row through its guard.
  insert into public.membres (chorale_id, profil_id, maitre_id, statut, repondu_le)
  values (cible.id, appelant, cible.maitre_id, 'actif', now())
  on conflict (chorale_id, profil_id) do update set statut = 'actif';
  return json_build_object('chorale_id', cible.id, 'nom', cible.nom);
end
$$;

comment on function interne.refuser_si_archivee(uuid) is
  'Definer: reads whether a choir is archived, whoever writes. Answers only that.';
comment on function interne.garde_archive() is
  'Definer: reads the parent row that leads to the choir. Trigger only: no caller to check.';
comment on function interne.garde_archive_chorale() is
  'Definer: calls the internal guard for callers without its schema. Trigger only: no caller to check.';
comment on function droits.chorales_archivees() is
  'Definer: reads chorales without its rule, once per statement. Answers only about the caller.';
comment on function droits.chorales_en_suppression() is
  'Definer: reads chorales without its rule, once per statement. Answers only about the caller.';
comment on function public.renouveler_code(uuid) is
  'Definer: writes the code column, which no API role may. Checks that the caller directs the choir.';
comment on function public.regler_inscriptions(uuid, boolean) is
  'Definer: writes a column no API role may. Checks that the caller directs the choir.';
comment on function public.archiver_chorale(uuid, boolean) is
  'Definer: writes a column no API role may. Checks that the caller directs the choir.';
comment on function public.supprimer_chorale(uuid, text) is
  'Definer: counts the choir''s files and deletes rows of its members. Checks that the caller directs the choir.';
comment on function public.retraits_chorale(uuid) is
  'Definer: reads the profiles of removed people, which the director may not read. Checks that the caller directs the choir.';
comment on function public.lever_retrait(uuid, uuid) is
  'Definer: retraits has no write rule for any API role. Checks that the caller directs the choir.';
comment on function public.retirer_membre(uuid, uuid) is
  'Definer: deletes a membership row that only its member may delete. Checks that the caller directs the choir.';
comment on function public.inviter_choriste(uuid, text) is
  'Definer: reads the profile of a singer who is not yet a member. Checks that the caller directs the choir.';
comment on function public.rejoindre_chorale(text) is
  'Definer: finds a choir by code before the caller may read it. Checks that a user is signed in.';

-- triggers ---------------------------------------------------------------------

-- A new code drawn for an existing choir is made unique like the first one.
create trigger chorales_code_renouvele before update of code_invitation on public.chorales
  for each row when (new.code_invitation is distinct from old.code_invitation)
  execute function public.attribuer_code();

create trigger chorales_archive before update on public.chorales
  for each row execute function interne.garde_archive_chorale();

-- Leaving stays possible in an archived choir: only joining and answers are refused.
create trigger membres_archive before insert or update on public.membres
  for each row execute function interne.garde_archive('chorale_id');
create trigger retraits_archive before insert or update or delete on public.retraits
  for each row execute function interne.garde_archive('chorale_id');
create trigger chants_archive before insert or update or delete on public.chants
  for each row execute function interne.garde_archive('chorale_id');
create trigger pistes_archive before insert or update or delete on public.pistes
  for each row execute function interne.garde_archive('chant_id', 'chants');
create trigger repetitions_archive before insert or update or delete on public.repetitions
  for each row execute function interne.garde_archive('chorale_id');
create trigger presences_archive before insert or update or delete on public.presences
  for each row execute function interne.garde_archive('repetition_id', 'repetitions');

-- policies ---------------------------------------------------------------------

-- Written by the procedures only; the director reads the list.
create policy retraits_lecture on public.retraits
  for select to authenticated
  using (chorale_id = any (array(select droits.chorales_dirigees())));

-- Track files of an archived choir neither come nor go, except while it is being deleted.
drop policy pistes_objets_depot on storage.objects;
create policy pistes_objets_depot on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'pistes'
    and droits.objet_piste_permis(name)
    and (storage.foldername(name))[1] not in (select a::text from droits.chorales_archivees() a)
    and public.piste_dans_quota(name, metadata)
  );

drop policy pistes_objets_remplacement on storage.objects;
create policy pistes_objets_remplacement on storage.objects
  for update to authenticated
  using (
    bucket_id = 'pistes'
    and droits.objet_piste_permis(name)
    and (storage.foldername(name))[1] not in (select a::text from droits.chorales_archivees() a)
  )
  with check (
    bucket_id = 'pistes'
    and droits.objet_piste_permis(name)
    and (storage.foldername(name))[1] not in (select a::text from droits.chorales_archivees() a)
    and public.piste_dans_quota(name, metadata)
  );

drop policy pistes_objets_suppression on storage.objects;
create policy pistes_objets_suppression on storage.objects
  for delete to authenticated
  using (
    bucket_id = 'pistes'
    and droits.objet_piste_permis(name)
    and (
      (storage.foldername(name))[1] not in (select a::text from droits.chorales_archivees() a)
      or (storage.foldername(name))[1] in (select s::text from droits.chorales_en_suppression() s)
    )
  );

-- grants -----------------------------------------------------------------------

revoke all on table public.retraits from public, anon, authenticated;
grant select on public.retraits to authenticated;
grant all on public.retraits to service_role;

revoke all on function
  interne.refuser_si_archivee(uuid),
  interne.garde_archive(),
  interne.garde_archive_chorale(),
  droits.chorales_archivees(),
  droits.chorales_en_suppression(),
  public.renouveler_code(uuid),
  public.regler_inscriptions(uuid, boolean),
  public.archiver_chorale(uuid, boolean),
  public.supprimer_chorale(uuid, text),
  public.retraits_chorale(uuid),
  public.lever_retrait(uuid, uuid)
from public, anon, authenticated, service_role;

grant execute on function
  droits.chorales_archivees(),
  droits.chorales_en_suppression(),
  public.renouveler_code(uuid),
  public.regler_inscriptions(uuid, boolean),
  public.archiver_chorale(uuid, boolean),
  public.supprimer_chorale(uuid, text),
  public.retraits_chorale(uuid),
  public.lever_retrait(uuid, uuid)
to authenticated, service_role;
