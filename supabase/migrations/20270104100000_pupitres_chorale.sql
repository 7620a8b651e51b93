-- A choir's own ordered list of sections (Soprano 1, Soprano 2, Alto, Ténor, Baryton, Basse,
-- …), the four standard ones by default. Each section belongs to one of the four voices,
-- chosen by the director: a member without a section a director set sings in the first
-- section of their voice's family, and the app trains them as that voice. A section is
-- accepted wherever one is written (a member's, a track's, an announcement's) only when
-- it is in the choir's list; a section still sung in or holding tracks cannot be removed.
-- Sections: tables, functions, triggers, grants.

-- tables -----------------------------------------------------------------------

alter table public.chorales
  add column pupitres text[] not null default array['Soprano', 'Alto', 'Ténor', 'Basse'],
  -- The voice family of each section, in the same order.
  add column voix_pupitres text[] not null default array['Soprano', 'Alto', 'Ténor', 'Basse'],
  add constraint chorales_pupitres_forme check (
    cardinality(pupitres) between 1 and 12
    and cardinality(voix_pupitres) = cardinality(pupitres)
    and voix_pupitres <@ array['Soprano', 'Alto', 'Ténor', 'Basse']
  );

-- Only definir_pupitres changes the list.
revoke insert (pupitres, voix_pupitres), update (pupitres, voix_pupitres)
on public.chorales from public, anon, authenticated;

-- The triggers below check against the choir's list instead.
alter table public.membres drop constraint membres_pupitre_check;
alter table public.annonces drop constraint annonces_pupitre_check;

-- functions --------------------------------------------------------------------

-- The section's name in a track's object path ({chorale}/{chant}/{section}.{ext}), as the
-- app writes it: accents dropped, anything but letters and digits to "_", lower case.
-- Nothing but [a-z0-9_] is left, so the name can go into a pattern as it is.
create or replace function droits.dossier_pupitre(p_pupitre text)
returns text
language sql
immutable
set search_path = ''
as $$
  select lower(regexp_replace(
    regexp_replace(normalize(p_pupitre, NFD), '[\u0300-\u036f]', '', 'g'),
    '[^A-Za-z0-9]', '_', 'g'))
$$;

-- The section a member is in: the one a director set, else the first section of the
-- choir's list in their voice's family; null without a voice or without such a section.
create function droits.pupitre_effectif(p_pupitre text, p_tessiture text, p_chorale uuid)
returns text
language sql
stable
set search_path = ''
as $$
  select coalesce(p_pupitre, (
    select s.nom
    from public.chorales c
    cross join lateral unnest(c.pupitres, c.voix_pupitres) with ordinality s(nom, voix, rang)
    where c.id = p_chorale and s.voix = droits.pupitre_de_voix(p_tessiture)
    order by s.rang
    limit 1
  ))
$$;

-- Refuses a section that is not in the choir's list, on the rows that name one:
--   for each row execute function interne.garde_pupitre('chorale_id')
-- like interne.garde_archive, a second argument names the public table whose row the
-- column points to; a third is a value accepted besides the list ('Tous', a track for the
-- whole choir). The choir's row is locked for share: a list being changed at the same
-- time waits, and then sees the section in use. Definer: the choir's row may not be the
-- caller's to read.
create function interne.garde_pupitre()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  cle uuid := (to_jsonb(new) ->> tg_argv[0])::uuid;
  chorale uuid;
  liste text[];
begin
  if new.pupitre is null or (tg_nargs > 2 and new.pupitre = tg_argv[2]) then
    return new;
  end if;
  if tg_nargs > 1 then
    execute format('select t.chorale_id from public.%I t where t.id = $1', tg_argv[1])
      into chorale using cle;
  else
    chorale := cle;
  end if;
  select c.pupitres into liste from public.chorales c where c.id = chorale for share;
  if liste is null or not new.pupitre = any (liste) then
    raise exception 'Pupitre inconnu : %.', new.pupitre;
  end if;
  return new;
end
$$;

-- A director sets the choir's sections, in order, each with its voice family. A section
-- left out must no longer be sung in (by an active member, set or from their voice) nor
-- hold a track; former members' rows forget it.
create function public.definir_pupitres(p_chorale uuid, p_pupitres text[], p_voix text[])
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  noms text[];
  ancienne record;
  retire text;
  dossiers text[];
  n_membres integer;
  n_pistes integer;
begin
  if (select auth.uid()) is null or p_chorale is null
     or p_chorale not in (select droits.chorales_dirigees()) then
    raise exception using
      message = 'Seul un maître de cette chorale peut choisir les pupitres.', errcode = '42501';
  end if;
  select c.pupitres, c.voix_pupitres into ancienne
  from public.chorales c where c.id = p_chorale for update;
  perform interne.refuser_si_archivee(p_chorale);
  if coalesce(cardinality(p_pupitres), 0) not between 1 and 12 then
    raise exception 'Une chorale compte de 1 à 12 pupitres.';
  end if;
  if coalesce(cardinality(p_voix), 0) <> cardinality(p_pupitres)
     or array_position(p_voix, null) is not null
     or not p_voix <@ array['Soprano', 'Alto', 'Ténor', 'Basse'] then
    raise exception 'Chaque pupitre appartient à une voix : Soprano, Alto, Ténor ou Basse.';
  end if;
  noms := array(select btrim(coalesce(n, ''), E' \t\r\n') from unnest(p_pupitres) n);
  if exists (select 1 from unnest(noms) n
             where droits.dossier_pupitre(n) !~ '[a-z0-9]' or n ~ '[\x01-\x1f\x7f]') then
    raise exception 'Le nom d''un pupitre doit contenir des lettres ou des chiffres.';
  end if;
  if exists (select 1 from unnest(noms) n where char_length(n) > 40) then
    raise exception 'Le nom d''un pupitre tient en 40 caractères au plus.';
  end if;
  if exists (select 1 from unnest(noms) n where droits.dossier_pupitre(n) = 'tous') then
    raise exception '« Tous » désigne toute la chorale : donne un autre nom au pupitre.';
  end if;
  -- Names alike but for case, accents or signs would share their track files.
  dossiers := array(select droits.dossier_pupitre(n) from unnest(noms) n);
  if (select count(distinct d) from unnest(dossiers) d) < cardinality(dossiers) then
    raise exception 'Deux pupitres portent le même nom : donne-leur des noms différents.';
  end if;
  for retire in select o from unnest(ancienne.pupitres) o where not o = any (noms) loop
    -- A singer in it from their voice moves to the first section left of their voice's
    -- family, unless they lead it; one set there by a director stays, as does a singer
    -- whose family would have no section left. The holder has no membership row: their
    -- own section, from their voice, moves freely.
    select count(*) into n_membres
    from public.membres m join public.profils p on p.id = m.profil_id
    where m.chorale_id = p_chorale and m.statut = 'actif'
      and droits.pupitre_effectif(m.pupitre, p.tessiture, p_chorale) = retire
      and (m.pupitre is not null or m.role = 'chef_pupitre'
           or not droits.pupitre_de_voix(p.tessiture) = any (p_voix));
    select count(*) into n_pistes
    from public.pistes pi join public.chants ch on ch.id = pi.chant_id
    where ch.chorale_id = p_chorale and pi.pupitre = retire;
    if n_membres > 0 or n_pistes > 0 then
      raise exception using
        message = format(
          'Le pupitre « %s » sert encore (membres : %s, pistes : %s) : change d''abord ces membres de pupitre et supprime ces pistes.',
          retire, n_membres, n_pistes),
        errcode = 'P0001';
    end if;
  end loop;
  update public.membres m set pupitre = null
  where m.chorale_id = p_chorale and m.pupitre is not null and not m.pupitre = any (noms);
  update public.chorales c set pupitres = noms, voix_pupitres = p_voix where c.id = p_chorale;
end
$$;

-- Sections in the choir's list. ------------------------------------------------

-- A director sets a member's section; null gives back the one of their voice. A section
-- leader leads the section they are in, so theirs moves with it.
create or replace function public.assigner_pupitre(p_chorale uuid, p_profil uuid, p_pupitre text)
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
      message = 'Seul un maître de cette chorale peut choisir les pupitres.', errcode = '42501';
  end if;
  -- The section is checked against the choir's list by the trigger of membres.
  update public.membres m set pupitre = p_pupitre
  where m.chorale_id = p_chorale and m.profil_id = p_profil and m.statut = 'actif';
  if not found then
    raise exception using
      message = 'Cette personne ne fait pas partie de la chorale.', errcode = 'P0002';
  end if;
end
$$;

-- A director gives a member a role: `maitre` (co-director), `chef_pupitre` (of the
-- section `p_pupitre`, or of the member's own when null) or `choriste`. Stepping down is
-- giving oneself `choriste`; the holder steps down by handing the choir over.
create or replace function public.nommer_role(
  p_chorale uuid,
  p_profil uuid,
  p_role text,
  p_pupitre text default null
)
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  appelant uuid := (select auth.uid());
  titulaire uuid;
  membre record;
begin
  if appelant is null or p_chorale is null
     or p_chorale not in (select droits.chorales_dirigees()) then
    raise exception using
      message = 'Seul un maître de cette chorale peut donner un rôle.', errcode = '42501';
  end if;
  if p_role is null or p_role not in ('choriste', 'chef_pupitre', 'maitre') then
    raise exception 'Rôle inconnu : %.', coalesce(p_role, '—');
  end if;
  if p_pupitre is not null and not exists (
    select 1 from public.chorales c where c.id = p_chorale and p_pupitre = any (c.pupitres)
  ) then
    raise exception 'Pupitre inconnu : %.', p_pupitre;
  end if;
  select c.maitre_id into titulaire from public.chorales c where c.id = p_chorale;
  if p_profil = titulaire then
    if p_role = 'maitre' then
      return;
    end if;
    raise exception using
      message = case
        when exists (select 1 from public.membres m
                     where m.chorale_id = p_chorale and m.statut = 'actif' and m.role = 'maitre')
        then 'Le titulaire reste maître : transmets d''abord la chorale à un autre maître.'
        else 'Tu es le seul maître de cette chorale : nomme d''abord un autre maître, puis transmets-lui la chorale.'
      end,
      errcode = 'P0001';
  end if;
  select m.role, droits.pupitre_effectif(m.pupitre, p.tessiture, p_chorale) as pupitre
  into membre
  from public.membres m
  join public.profils p on p.id = m.profil_id
  where m.chorale_id = p_chorale and m.profil_id = p_profil and m.statut = 'actif'
  for update of m;
  if not found then
    raise exception using
      message = 'Cette personne ne fait pas partie de la chorale.', errcode = 'P0002';
  end if;
  if p_role = 'chef_pupitre' and coalesce(p_pupitre, membre.pupitre) is null then
    raise exception 'Choisis d''abord le pupitre de cette personne.';
  end if;
  update public.membres m
  set role = p_role,
      pupitre = case when p_role = 'chef_pupitre' and p_pupitre is not null
                     then p_pupitre else m.pupitre end
  where m.chorale_id = p_chorale and m.profil_id = p_profil;
end
$$;

-- Every reader of a member's section asks with the choir. --------------------

create or replace function droits.pupitres_menes()
returns table (chorale_id uuid, pupitre text)
language sql
stable
security definer
set search_path = ''
as $$
  select m.chorale_id, droits.pupitre_effectif(m.pupitre, p.tessiture, m.chorale_id)
  from public.membres m
  join public.profils p on p.id = m.profil_id
  where m.profil_id = (select auth.uid()) and m.statut = 'actif' and m.role = 'chef_pupitre'
    and droits.pupitre_effectif(m.pupitre, p.tessiture, m.chorale_id) is not null
$$;

create or replace function droits.membres_suivis(p_chorale uuid)
returns setof uuid
language sql
stable
security definer
set search_path = ''
as $$
  select m.profil_id
  from public.membres m
  where m.chorale_id = p_chorale and m.statut = 'actif'
    and p_chorale in (select droits.chorales_dirigees())
  union
  select m.profil_id
  from public.membres m
  join public.profils p on p.id = m.profil_id
  join droits.pupitres_menes() pm
    on pm.chorale_id = m.chorale_id
   and pm.pupitre = droits.pupitre_effectif(m.pupitre, p.tessiture, m.chorale_id)
  where m.chorale_id = p_chorale and m.statut = 'actif'
$$;

create or replace function public.mon_pupitre(public.chorales)
returns text
language sql
stable
set search_path = ''
as $$
  select droits.pupitre_effectif(m.pupitre, p.tessiture, m.chorale_id)
  from public.membres m
  join public.profils p on p.id = m.profil_id
  where m.chorale_id = $1.id and m.profil_id = (select auth.uid()) and m.statut = 'actif'
$$;

create or replace function droits.mon_pupitre(p_chorale uuid)
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(droits.pupitre_effectif(m.pupitre, p.tessiture, m.chorale_id), 'Tous')
  from public.membres m
  join public.profils p on p.id = m.profil_id
  where m.chorale_id = p_chorale and m.profil_id = (select auth.uid()) and m.statut = 'actif'
$$;

create or replace function public.tableau_chorale(
  p_chorale uuid,
  p_jours integer default 30,
  p_aujourdhui date default null
)
returns table (
  profil_id uuid,
  prenom text,
  tessiture text,
  type_voix text,
  jours_pratiques integer,
  exercices_total integer,
  xp_periode integer,
  derniere_date text,
  pupitre text,
  role text
)
language plpgsql
stable
security definer
set search_path = ''
as $$
#variable_conflict use_column
declare
  debut date;
  ids uuid[];
begin
  if (select auth.uid()) is null
     or not (p_chorale in (select droits.chorales_dirigees())
             or p_chorale in (select pm.chorale_id from droits.pupitres_menes() pm)) then
    raise exception using
      message = 'Ce tableau est réservé au maître de la chorale.', errcode = '42501';
  end if;
  if p_jours is null or p_jours not between 1 and 366 then
    raise exception 'La période doit compter de 1 à 366 jours.';
  end if;
  debut := coalesce(p_aujourdhui, current_date) - (p_jours - 1);
  ids := array(select droits.membres_suivis(p_chorale));
  return query
    select p.id, p.prenom, p.tessiture, p.type_voix,
           coalesce(j.jours, 0), coalesce(j.exercices, 0), coalesce(j.xp, 0),
           coalesce(to_char(j.derniere, 'YYYY-MM-DD'), ''),
           droits.pupitre_effectif(m.pupitre, p.tessiture, p_chorale), m.role
    from public.profils p
    join public.membres m on m.chorale_id = p_chorale and m.profil_id = p.id
    left join (
      select jp.profil_id,
             count(*) filter (where jp.nb_exercices > 0)::integer as jours,
             sum(jp.nb_exercices)::integer as exercices,
             sum(jp.xp)::integer as xp,
             max(jp.date) filter (where jp.nb_exercices > 0) as derniere
      from public.jours_pratique jp
      where jp.profil_id = any (ids) and jp.date >= debut
        and (p_aujourdhui is null or jp.date <= p_aujourdhui)
      group by jp.profil_id
    ) j on j.profil_id = p.id
    where p.id = any (ids)
    order by p.prenom, p.id;
end
$$;

create or replace function public.roles_chorale(p_chorale uuid)
returns table (
  profil_id uuid,
  prenom text,
  tessiture text,
  role text,
  pupitre text,
  pupitre_choisi boolean,
  titulaire boolean
)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if (select auth.uid()) is null or p_chorale is null
     or p_chorale not in (select droits.chorales_dirigees()) then
    raise exception using
      message = 'Réservé au maître de la chorale.', errcode = '42501';
  end if;
  return query
    select x.i, x.n, x.t, x.r, x.pu, x.choisi, x.tit
    from (
      select p.id as i, p.prenom as n, p.tessiture as t, 'maitre'::text as r,
             droits.pupitre_effectif(null, p.tessiture, c.id) as pu, false as choisi,
             true as tit
      from public.chorales c join public.profils p on p.id = c.maitre_id
      where c.id = p_chorale
      union all
      select p.id, p.prenom, p.tessiture, m.role,
             droits.pupitre_effectif(m.pupitre, p.tessiture, p_chorale), m.pupitre is not null,
             false
      from public.membres m join public.profils p on p.id = m.profil_id
      where m.chorale_id = p_chorale and m.statut = 'actif'
    ) x
    order by x.tit desc, x.n, x.i;
end
$$;

-- No reader is left on the form without the choir.
drop function droits.pupitre_effectif(text, text);

comment on function interne.garde_pupitre() is
  'Definer: reads and locks the choir''s row, which the writer may not read. Trigger only: no caller to check.';
comment on function public.definir_pupitres(uuid, text[], text[]) is
  'Definer: writes columns no API role may and reads the members'' voices. Checks that the caller directs the choir.';

-- triggers ---------------------------------------------------------------------

create trigger membres_pupitre before insert or update of pupitre on public.membres
  for each row when (new.pupitre is not null)
  execute function interne.garde_pupitre('chorale_id');
create trigger pistes_pupitre before insert or update of pupitre on public.pistes
  for each row execute function interne.garde_pupitre('chant_id', 'chants', 'Tous');
create trigger annonces_pupitre before insert or update of pupitre on public.annonces
  for each row when (new.pupitre is not null)
  execute function interne.garde_pupitre('chorale_id');

-- grants -----------------------------------------------------------------------

revoke all on function
  droits.pupitre_effectif(text, text, uuid),
  interne.garde_pupitre(),
  public.definir_pupitres(uuid, text[], text[])
from public, anon, authenticated, service_role;

grant execute on function
  droits.pupitre_effectif(text, text, uuid),
  public.definir_pupitres(uuid, text[], text[])
to authenticated, service_role;
