-- Roles in a choir: several directors (`maitre`), section leaders (`chef_pupitre`) who
-- take attendance and keep the tracks of their own section, and each member's section
-- set by a director. The rules ask the helpers of schema droits who directs and who
-- leads what; no rule compares with chorales.maitre_id for a right any more.
--
-- chorales.maitre_id stays, as the choir's holder: the account the choir belongs to
-- (its contact, the one whose deletion would take the choir with it), and the target of
-- membres' copy. The holder always directs; co-directors are active members with the
-- role `maitre`. Handing the choir over moves the holder to a co-director.
-- Sections: tables, functions, policies, grants.

-- tables -----------------------------------------------------------------------

alter table public.membres
  add column role text not null default 'choriste'
    check (role in ('choriste', 'chef_pupitre', 'maitre')),
  -- Null: the section follows the member's voice.
  add column pupitre text check (pupitre in ('Soprano', 'Alto', 'Ténor', 'Basse'));

-- Whom a user directs or leads: their own active rows with a role.
create index membres_profil_id_role_idx on public.membres (profil_id, role)
  where statut = 'actif' and role <> 'choriste';

-- functions --------------------------------------------------------------------

-- The section a voice sings in, as the app advises it; null without a voice.
create function droits.pupitre_de_voix(p_tessiture text)
returns text
language sql
immutable
set search_path = ''
as $$
  select case
    when coalesce(p_tessiture, '') = '' then null
    when p_tessiture = 'Soprano' then 'Soprano'
    when p_tessiture in ('Mezzo-Soprano', 'Contralto') then 'Alto'
    when p_tessiture in ('Ténor', 'Contre-Ténor') then 'Ténor'
    else 'Basse'
  end
$$;

-- The section a member is in: the one a director set, else the one of their voice.
create function droits.pupitre_effectif(p_pupitre text, p_tessiture text)
returns text
language sql
immutable
set search_path = ''
as $$
  select coalesce(p_pupitre, droits.pupitre_de_voix(p_tessiture))
$$;

-- The section's name in a track's object path ({chorale}/{chant}/{section}.{ext}).
create function droits.dossier_pupitre(p_pupitre text)
returns text
language sql
immutable
set search_path = ''
as $$
  select lower(translate(p_pupitre, 'Éé', 'Ee'))
$$;

-- The choirs the caller directs: as holder or as co-director. The one home of "who
-- directs"; every rule and procedure asks it.
create or replace function droits.chorales_dirigees()
returns setof uuid
language sql
stable
security definer
set search_path = ''
as $$
  select c.id from public.chorales c where c.maitre_id = (select auth.uid())
  union
  select m.chorale_id from public.membres m
  where m.profil_id = (select auth.uid()) and m.statut = 'actif' and m.role = 'maitre'
$$;

-- The sections the caller leads, choir by choir: their own section in each choir where
-- they are an active section leader.
create function droits.pupitres_menes()
returns table (chorale_id uuid, pupitre text)
language sql
stable
security definer
set search_path = ''
as $$
  select m.chorale_id, droits.pupitre_effectif(m.pupitre, p.tessiture)
  from public.membres m
  join public.profils p on p.id = m.profil_id
  where m.profil_id = (select auth.uid()) and m.statut = 'actif' and m.role = 'chef_pupitre'
    and droits.pupitre_effectif(m.pupitre, p.tessiture) is not null
$$;

-- The active members of a choir the caller follows: all of them for a director, those
-- of the caller's section for a section leader, none otherwise.
create function droits.membres_suivis(p_chorale uuid)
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
   and pm.pupitre = droits.pupitre_effectif(m.pupitre, p.tessiture)
  where m.chorale_id = p_chorale and m.statut = 'actif'
$$;

-- Whether the caller may take attendance of this rehearsal for this member: a director
-- of its choir, or the leader of the member's section, and the member active in it.
create function droits.peut_pointer(p_repetition uuid, p_profil uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.repetitions r
    where r.id = p_repetition
      and p_profil in (select droits.membres_suivis(r.chorale_id))
  )
$$;

-- Whether the caller may write the track object at this path: a director of the choir
-- of its first segment, or the leader of the section its file is named after.
create function droits.objet_piste_permis(p_nom text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select (storage.foldername(p_nom))[1] in (select c::text from droits.chorales_dirigees() c)
    or exists (
      select 1 from droits.pupitres_menes() pm
      where p_nom ~ ('^' || pm.chorale_id::text || '/[0-9A-Za-z-]+/'
                     || droits.dossier_pupitre(pm.pupitre) || '\.[A-Za-z0-9_]+$')
    )
$$;

comment on function droits.chorales_dirigees() is
  'Definer: reads chorales and membres without their rules, once per statement. Answers only about the caller.';
comment on function droits.pupitres_menes() is
  'Definer: reads membres and profils without their rules. Answers only about the caller.';
comment on function droits.membres_suivis(uuid) is
  'Definer: reads membres and profils without their rules. Answers only about the caller''s rights.';
comment on function droits.peut_pointer(uuid, uuid) is
  'Definer: reads repetitions and membres without their rules. Answers only about the caller''s rights.';
comment on function droits.objet_piste_permis(text) is
  'Definer: reads the caller''s roles without the rules of membres. Answers only about the caller''s rights.';

-- Whose profile and practice days the caller reads: themselves and the active members of
-- the choirs they direct.
create or replace function droits.profils_lisibles()
returns setof uuid
language sql
stable
security definer
set search_path = ''
as $$
  select (select auth.uid())
  union
  select m.profil_id from public.membres m
  where m.chorale_id = any (array(select droits.chorales_dirigees())) and m.statut = 'actif'
$$;

-- The caller's role in a choir, embedded in its row (chorales?select=...,mon_role): the
-- holder and co-directors are `maitre`; null for a choir the caller is not in.
create function public.mon_role(public.chorales)
returns text
language sql
stable
set search_path = ''
as $$
  select case
    when $1.maitre_id = (select auth.uid()) then 'maitre'
    else (select m.role from public.membres m
          where m.chorale_id = $1.id and m.profil_id = (select auth.uid()) and m.statut = 'actif')
  end
$$;

-- The caller's section in a choir: set by a director, else the one of their voice.
create function public.mon_pupitre(public.chorales)
returns text
language sql
stable
set search_path = ''
as $$
  select droits.pupitre_effectif(m.pupitre, p.tessiture)
  from public.membres m
  join public.profils p on p.id = m.profil_id
  where m.chorale_id = $1.id and m.profil_id = (select auth.uid()) and m.statut = 'actif'
$$;

-- The dashboard gains each member's section and role, so it changes its return type.
drop function public.tableau_chorale(uuid, integer, date);

-- Practice of the members the caller follows: the whole choir for a director, their
-- section for a section leader.
create function public.tableau_chorale(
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
           droits.pupitre_effectif(m.pupitre, p.tessiture), m.role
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

create or replace function public.bilan_presences(
  p_chorale uuid,
  p_jours integer default 90,
  p_aujourdhui date default current_date
)
returns table (
  profil_id uuid,
  prenom text,
  tessiture text,
  presents integer,
  absents integer,
  excuses integer,
  retards integer,
  total_seances integer
)
language plpgsql
stable
security definer
set search_path = ''
as $$
#variable_conflict use_column
declare
  fin date := coalesce(p_aujourdhui, current_date);
  debut date;
  seances uuid[];
  ids uuid[];
begin
  if (select auth.uid()) is null
     or not (p_chorale in (select droits.chorales_dirigees())
             or p_chorale in (select pm.chorale_id from droits.pupitres_menes() pm)) then
    raise exception using
      message = 'Ce bilan est réservé au maître de la chorale.', errcode = '42501';
  end if;
  if p_jours is null or p_jours not between 1 and 366 then
    raise exception 'La période doit compter de 1 à 366 jours.';
  end if;
  debut := fin - (p_jours - 1);
  seances := array(
    select r.id from public.repetitions r
    where r.chorale_id = p_chorale and r.date_jour between debut and fin
  );
  ids := array(select droits.membres_suivis(p_chorale));
  return query
    select p.id, p.prenom, p.tessiture,
           coalesce(k.presents, 0), coalesce(k.absents, 0),
           coalesce(k.excuses, 0), coalesce(k.retards, 0),
           cardinality(seances)
    from public.profils p
    left join (
      select pr.profil_id,
             count(*) filter (where pr.statut = 'present')::integer as presents,
             count(*) filter (where pr.statut = 'absent')::integer as absents,
             count(*) filter (where pr.statut = 'excuse')::integer as excuses,
             count(*) filter (where pr.statut = 'retard')::integer as retards
      from public.presences pr
      where pr.repetition_id = any (seances)
      group by pr.profil_id
    ) k on k.profil_id = p.id
    where p.id = any (ids)
    order by p.prenom, p.id;
end
$$;

create or replace function public.assiduite_quotidienne(
  p_chorale uuid,
  p_jours integer default 30,
  p_aujourdhui date default null
)
returns json
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  debut date;
  carte json;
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
  select coalesce(json_object_agg(j.profil_id, j.jours), '{}'::json) into carte
  from (
    select jp.profil_id, json_object_agg(jp.date, jp.nb_exercices) as jours
    from public.jours_pratique jp
    where jp.profil_id = any (array(select droits.membres_suivis(p_chorale)))
      and jp.date >= debut
      and (p_aujourdhui is null or jp.date <= p_aujourdhui)
    group by jp.profil_id
  ) j;
  return carte;
end
$$;

create or replace function public.maj_profil_chorale(
  p_chorale uuid,
  p_nom text,
  p_type text,
  p_rattachement text,
  p_ville text,
  p_pays text,
  p_jour_repetition text,
  p_description text
)
returns void
language plpgsql
volatile
set search_path = ''
as $$
declare
  nom_net text := btrim(coalesce(p_nom, ''));
  type_net text := nullif(btrim(coalesce(p_type, '')), '');
begin
  if p_chorale is null or p_chorale not in (select droits.chorales_dirigees()) then
    raise exception using
      message = 'Tu ne diriges pas cette chorale : tu ne peux pas modifier son profil.',
      errcode = '42501';
  end if;
  if char_length(nom_net) not between 1 and 60 then
    raise exception 'Le nom de la chorale doit compter de 1 à 60 caractères.';
  end if;
  if type_net is not null
     and type_net not in ('paroisse', 'independante', 'groupe', 'jam', 'cabaret', 'autre') then
    raise exception 'Nature d''ensemble inconnue : %.', type_net;
  end if;
  update public.chorales c
  set nom = nom_net,
      type_ensemble = type_net,
      rattachement = p_rattachement,
      ville = p_ville,
      pays = p_pays,
      jour_repetition = p_jour_repetition,
      description = p_description
  where c.id = p_chorale;
end
$$;

create or replace function public.invitations_en_cours(p_chorale uuid)
returns table (profil_id uuid, prenom text, code_choriste text, invite_le timestamptz)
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
    select m.profil_id, p.prenom::text, p.code_choriste::text, m.cree_le
    from public.membres m
    join public.profils p on p.id = m.profil_id
    where m.chorale_id = p_chorale and m.statut = 'invite'
    order by m.cree_le desc;
end
$$;

create or replace function public.annuler_invitation(p_chorale uuid, p_profil uuid)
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
      message = 'Réservé au maître de la chorale.', errcode = '42501';
  end if;
  delete from public.membres m
  where m.chorale_id = p_chorale and m.profil_id = p_profil and m.statut = 'invite';
  if not found then
    raise exception using
      message = 'Cette invitation n''existe plus : elle a peut-être déjà reçu une réponse.',
      errcode = 'P0002';
  end if;
end
$$;

-- Room for tracks: asked by whoever may write a track of the choir.
create or replace function public.piste_dans_quota(p_nom text, p_metadata jsonb)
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
  -- Only for those who may write there: anyone else is refused by the access policy,
  -- and learns nothing here of another choir's space.
  if (select auth.uid()) is null or not droits.objet_piste_permis(p_nom) then
    return true;
  end if;
  select c.quota_octets into quota from public.chorales c where c.id = chorale;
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

create or replace function public.espace_pistes(p_chorale uuid, p_sauf text default null)
returns table (utilise bigint, quota bigint)
language sql
stable
security definer
set search_path = ''
as $$
  select interne.octets_pistes(c.id, p_sauf), c.quota_octets
  from public.chorales c
  where c.id = p_chorale and (select auth.uid()) is not null
    and (c.id in (select droits.chorales_dirigees())
         or c.id in (select pm.chorale_id from droits.pupitres_menes() pm))
$$;

-- A director gives a member a role: `maitre` (co-director), `chef_pupitre` (of the
-- section `p_pupitre`, or of the member's own when null) or `choriste`. Stepping down is
-- giving oneself `choriste`; the holder steps down by handing the choir over.
create function public.nommer_role(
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
  if p_pupitre is not null and p_pupitre not in ('Soprano', 'Alto', 'Ténor', 'Basse') then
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
  select m.role, droits.pupitre_effectif(m.pupitre, p.tessiture) as pupitre into membre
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

-- A director sets a member's section; null gives back the one of their voice. A section
-- leader leads the section they are in, so theirs moves with it.
create function public.assigner_pupitre(p_chorale uuid, p_profil uuid, p_pupitre text)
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
  if p_pupitre is not null and p_pupitre not in ('Soprano', 'Alto', 'Ténor', 'Basse') then
    raise exception 'Pupitre inconnu : %.', p_pupitre;
  end if;
  update public.membres m set pupitre = p_pupitre
  where m.chorale_id = p_chorale and m.profil_id = p_profil and m.statut = 'actif';
  if not found then
    raise exception using
      message = 'Cette personne ne fait pas partie de la chorale.', errcode = 'P0002';
  end if;
end
$$;

-- The holder hands the choir over to a co-director, who becomes its holder; the former
-- holder stays a co-director and may then step down.
create function public.transmettre_chorale(p_chorale uuid, p_profil uuid)
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  appelant uuid := (select auth.uid());
begin
  -- The row is locked: two hand-overs side by side cannot both go through.
  perform 1 from public.chorales c
  where c.id = p_chorale and c.maitre_id = appelant and appelant is not null
  for update;
  if not found then
    raise exception using
      message = 'Seul le titulaire de la chorale peut la transmettre.', errcode = '42501';
  end if;
  if not exists (
    select 1 from public.membres m
    where m.chorale_id = p_chorale and m.profil_id = p_profil
      and m.statut = 'actif' and m.role = 'maitre'
  ) then
    raise exception using
      message = 'Transmets la chorale à un maître : nomme d''abord cette personne maître.',
      errcode = 'P0001';
  end if;
  insert into public.membres (chorale_id, profil_id, maitre_id, statut, role, repondu_le)
  values (p_chorale, appelant, appelant, 'actif', 'maitre', now())
  on conflict (chorale_id, profil_id) do update set statut = 'actif', role = 'maitre';
  -- The membership rows follow the holder through their foreign key.
  update public.chorales c set maitre_id = p_profil where c.id = p_chorale;
  delete from public.membres m where m.chorale_id = p_chorale and m.profil_id = p_profil;
end
$$;

-- The members of a choir with their role and section, for its directors; the holder
-- first. `pupitre_choisi` says whether a director set the section.
create function public.roles_chorale(p_chorale uuid)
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
             droits.pupitre_de_voix(p.tessiture) as pu, false as choisi, true as tit
      from public.chorales c join public.profils p on p.id = c.maitre_id
      where c.id = p_chorale
      union all
      select p.id, p.prenom, p.tessiture, m.role,
             droits.pupitre_effectif(m.pupitre, p.tessiture), m.pupitre is not null, false
      from public.membres m join public.profils p on p.id = m.profil_id
      where m.chorale_id = p_chorale and m.statut = 'actif'
    ) x
    order by x.tit desc, x.n, x.i;
end
$$;

-- An account that holds a choir would take it with it: its holder hands it over or
-- deletes it first. The choir's id goes in the details, for the app to lead there.
create or replace function public.supprimer_mon_compte()
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  appelant uuid := (select auth.uid());
  tenue record;
begin
  if appelant is null then
    raise exception using message = 'Connecte-toi pour supprimer ton compte.', errcode = '42501';
  end if;
  select c.id, c.nom into tenue from public.chorales c
  where c.maitre_id = appelant order by c.cree_le limit 1;
  if found then
    raise exception using
      message = format(
        'Tu diriges la chorale « %s » : transmets-la à un autre maître ou supprime-la avant de supprimer ton compte.',
        tenue.nom),
      detail = tenue.id::text,
      errcode = 'P0001';
  end if;
  delete from auth.users u where u.id = appelant;
end
$$;

-- policies ---------------------------------------------------------------------

drop policy chorales_modification on public.chorales;
create policy chorales_modification on public.chorales
  for update to authenticated
  using (id = any (array(select droits.chorales_dirigees())))
  with check (id = any (array(select droits.chorales_dirigees())));

drop policy membres_lecture on public.membres;
create policy membres_lecture on public.membres
  for select to authenticated
  using (
    profil_id = (select auth.uid())
    or chorale_id = any (array(select droits.chorales_dirigees()))
  );

-- Tracks: the directors write any; a section leader those of their section.
drop policy pistes_ajout on public.pistes;
create policy pistes_ajout on public.pistes
  for insert to authenticated
  with check (
    chant_id in (
      select ch.id from public.chants ch
      where ch.chorale_id = any (array(select droits.chorales_dirigees()))
    )
    or (chant_id, pupitre) in (
      select ch.id, pm.pupitre from public.chants ch
      join droits.pupitres_menes() pm on pm.chorale_id = ch.chorale_id
    )
  );

drop policy pistes_modification on public.pistes;
create policy pistes_modification on public.pistes
  for update to authenticated
  using (
    chant_id in (
      select ch.id from public.chants ch
      where ch.chorale_id = any (array(select droits.chorales_dirigees()))
    )
    or (chant_id, pupitre) in (
      select ch.id, pm.pupitre from public.chants ch
      join droits.pupitres_menes() pm on pm.chorale_id = ch.chorale_id
    )
  )
  with check (
    chant_id in (
      select ch.id from public.chants ch
      where ch.chorale_id = any (array(select droits.chorales_dirigees()))
    )
    or (chant_id, pupitre) in (
      select ch.id, pm.pupitre from public.chants ch
      join droits.pupitres_menes() pm on pm.chorale_id = ch.chorale_id
    )
  );

drop policy pistes_suppression on public.pistes;
create policy pistes_suppression on public.pistes
  for delete to authenticated
  using (
    chant_id in (
      select ch.id from public.chants ch
      where ch.chorale_id = any (array(select droits.chorales_dirigees()))
    )
    or (chant_id, pupitre) in (
      select ch.id, pm.pupitre from public.chants ch
      join droits.pupitres_menes() pm on pm.chorale_id = ch.chorale_id
    )
  );

-- Marks: one's own, and those the caller may take.
drop policy presences_lecture on public.presences;
create policy presences_lecture on public.presences
  for select to authenticated
  using (
    profil_id = (select auth.uid())
    or repetition_id in (
      select r.id from public.repetitions r
      where r.chorale_id = any (array(select droits.chorales_dirigees()))
    )
    or droits.peut_pointer(repetition_id, profil_id)
  );

drop policy presences_ajout on public.presences;
create policy presences_ajout on public.presences
  for insert to authenticated
  with check (droits.peut_pointer(repetition_id, profil_id));

-- A director may still correct the marks of someone who has left since.
drop policy presences_modification on public.presences;
create policy presences_modification on public.presences
  for update to authenticated
  using (
    repetition_id in (
      select r.id from public.repetitions r
      where r.chorale_id = any (array(select droits.chorales_dirigees()))
    )
    or droits.peut_pointer(repetition_id, profil_id)
  )
  with check (droits.peut_pointer(repetition_id, profil_id));

drop policy presences_suppression on public.presences;
create policy presences_suppression on public.presences
  for delete to authenticated
  using (
    repetition_id in (
      select r.id from public.repetitions r
      where r.chorale_id = any (array(select droits.chorales_dirigees()))
    )
    or droits.peut_pointer(repetition_id, profil_id)
  );

drop policy pistes_objets_lecture on storage.objects;
create policy pistes_objets_lecture on storage.objects
  for select to authenticated
  using (
    bucket_id = 'pistes'
    and (storage.foldername(name))[1] in (select c::text from droits.chorales_lisibles() c)
  );

drop policy pistes_objets_depot on storage.objects;
create policy pistes_objets_depot on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'pistes'
    and droits.objet_piste_permis(name)
    and public.piste_dans_quota(name, metadata)
  );

drop policy pistes_objets_remplacement on storage.objects;
create policy pistes_objets_remplacement on storage.objects
  for update to authenticated
  using (bucket_id = 'pistes' and droits.objet_piste_permis(name))
  with check (
    bucket_id = 'pistes'
    and droits.objet_piste_permis(name)
    and public.piste_dans_quota(name, metadata)
  );

drop policy pistes_objets_suppression on storage.objects;
create policy pistes_objets_suppression on storage.objects
  for delete to authenticated
  using (bucket_id = 'pistes' and droits.objet_piste_permis(name));

-- grants -----------------------------------------------------------------------

revoke all on function
  droits.pupitre_de_voix(text),
  droits.pupitre_effectif(text, text),
  droits.dossier_pupitre(text),
  droits.pupitres_menes(),
  droits.membres_suivis(uuid),
  droits.peut_pointer(uuid, uuid),
  droits.objet_piste_permis(text),
  public.mon_role(public.chorales),
  public.mon_pupitre(public.chorales),
  public.tableau_chorale(uuid, integer, date),
  public.nommer_role(uuid, uuid, text, text),
  public.assigner_pupitre(uuid, uuid, text),
  public.transmettre_chorale(uuid, uuid),
  public.roles_chorale(uuid)
from public, anon, authenticated, service_role;

grant execute on function
  droits.pupitre_de_voix(text),
  droits.pupitre_effectif(text, text),
  droits.dossier_pupitre(text),
  droits.pupitres_menes(),
  droits.membres_suivis(uuid),
  droits.peut_pointer(uuid, uuid),
  droits.objet_piste_permis(text),
  public.mon_role(public.chorales),
  public.mon_pupitre(public.chorales),
  public.tableau_chorale(uuid, integer, date),
  public.nommer_role(uuid, uuid, text, text),
  public.assigner_pupitre(uuid, uuid, text),
  public.transmettre_chorale(uuid, uuid),
  public.roles_chorale(uuid)
to authenticated, service_role;

comment on function public.tableau_chorale(uuid, integer, date) is
  'Definer: reads the members'' days by key, without re-checking each row. Checks that the caller directs the choir or leads a section of it.';
comment on function public.nommer_role(uuid, uuid, text, text) is
  'Definer: writes a membership row that only its member may update. Checks that the caller directs the choir.';
comment on function public.assigner_pupitre(uuid, uuid, text) is
  'Definer: writes a membership row that only its member may update. Checks that the caller directs the choir.';
comment on function public.transmettre_chorale(uuid, uuid) is
  'Definer: changes the holder, a column no API role may write. Checks that the caller holds the choir.';
comment on function public.roles_chorale(uuid) is
  'Definer: reads the holder''s profile with the members''. Checks that the caller directs the choir.';
