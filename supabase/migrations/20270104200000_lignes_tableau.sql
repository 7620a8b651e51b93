-- The dashboard's row of each member, kept by triggers next to the membership. A large
-- choir's dashboard read 1,500 members' profiles and days by as many descents of keys
-- that hold every choir; it now reads its own rows of one table, side by side under the
-- choir's key. Outside the API's schemas: only the procedures below read or write it.

create table interne.lignes_tableau (
  chorale_id uuid not null,
  profil_id uuid not null,
  -- Copies of the profile and of the membership, kept by the triggers below.
  prenom text,
  tessiture text,
  type_voix text,
  pupitre text,
  role text,
  -- The member's last 35 days, up to the latest day they sent: the day at index k is
  -- debut + k - 1. Each array holds running totals from debut, so that any period
  -- within the window is two subscripts; null when the member has no day at all.
  debut date,
  jours smallint[],
  exercices smallint[],
  xp smallint[],
  -- Index of the latest day practised at or before index k; 0 when none.
  dernier smallint[],
  primary key (chorale_id, profil_id),
  foreign key (chorale_id, profil_id) references public.membres (chorale_id, profil_id)
    on delete cascade
) with (fillfactor = 70);
-- Room on the page: a push rewrites a member's row in place (no indexed column changes).

create index lignes_tableau_profil_idx on interne.lignes_tableau (profil_id);

revoke all on interne.lignes_tableau from public, anon, authenticated;

-- The window of each of these profiles, from their days; nulls for a profile without
-- any. One statement for a push as for every profile at once. Planned once a session:
-- planning it for each push cost more than running it.
create function interne.fenetres_pratique(p_profils uuid[])
returns table (
  profil_id uuid,
  debut date,
  jours smallint[],
  exercices smallint[],
  xp smallint[],
  dernier smallint[]
)
language plpgsql
stable
set search_path = ''
set plan_cache_mode = force_generic_plan
rows 10
as $$
#variable_conflict use_column
begin
  return query
    with fenetres as materialized (
      select u.id as profil_id,
             (select max(jp.date) from public.jours_pratique jp where jp.profil_id = u.id) - 34
               as debut
      from unnest(p_profils) u(id)
    ),
    jours as (
      select w.profil_id, w.debut, k,
             coalesce(jp.nb_exercices, 0) as nb, coalesce(jp.xp, 0) as xp
      from fenetres w
      cross join generate_series(1, 35) k
      left join public.jours_pratique jp
        on jp.profil_id = w.profil_id and jp.date = w.debut + (k - 1)
      where w.debut is not null
    ),
    cumuls as (
      select j.profil_id, j.debut, j.k,
             count(*) filter (where j.nb > 0) over w as jours,
             sum(j.nb) over w as exercices,
             sum(j.xp) over w as xp,
             coalesce(max(j.k) filter (where j.nb > 0) over w, 0) as dernier
      from jours j
      window w as (partition by j.profil_id order by j.k)
    ),
    sommes as (
      select c.profil_id, c.debut,
             array_agg(c.jours::smallint order by c.k) as jours,
             array_agg(c.exercices::smallint order by c.k) as exercices,
             array_agg(c.xp::smallint order by c.k) as xp,
             array_agg(c.dernier::smallint order by c.k) as dernier
      from cumuls c
      group by c.profil_id, c.debut
    )
    select w.profil_id, s.debut, s.jours, s.exercices, s.xp, s.dernier
    from fenetres w
    left join sommes s on s.profil_id = w.profil_id;
end
$$;

-- The windows of these profiles into every row of theirs.
create function interne.recalculer_pratique(p_profils uuid[])
returns void
language plpgsql
set search_path = ''
set plan_cache_mode = force_generic_plan
as $$
begin
  update interne.lignes_tableau t
     set debut = f.debut, jours = f.jours, exercices = f.exercices, xp = f.xp,
         dernier = f.dernier
    from interne.fenetres_pratique(p_profils) f
   where t.profil_id = f.profil_id;
end
$$;

-- The rows of these memberships, written whole: a row that grows by an update leaves
-- its page, and a choir's rows would no longer lie together.
create function interne.ecrire_lignes(p_chorales uuid[], p_profils uuid[])
returns void
language sql
set search_path = ''
as $$
  insert into interne.lignes_tableau
    (chorale_id, profil_id, prenom, tessiture, type_voix, pupitre, role,
     debut, jours, exercices, xp, dernier)
  select m.chorale_id, m.profil_id, p.prenom, p.tessiture, p.type_voix, m.pupitre, m.role,
         f.debut, f.jours, f.exercices, f.xp, f.dernier
  from unnest(p_chorales, p_profils) n(chorale_id, profil_id)
  join public.membres m on m.chorale_id = n.chorale_id and m.profil_id = n.profil_id
  join public.profils p on p.id = m.profil_id
  -- One window a row: the planner would take a set of them for a few rows and scan it
  -- again for each.
  cross join lateral interne.fenetres_pratique(array[m.profil_id]) f
  -- A choir's rows side by side, as its dashboard reads them.
  order by m.chorale_id, m.profil_id
$$;

-- Every row anew: after a bulk load that bypassed the triggers, and once below.
create function interne.reconstruire_lignes_tableau()
returns void
language plpgsql
set search_path = ''
as $$
begin
  delete from interne.lignes_tableau;
  perform interne.ecrire_lignes(array_agg(m.chorale_id), array_agg(m.profil_id))
  from public.membres m;
end
$$;

-- triggers ---------------------------------------------------------------------

-- Two writers of one profile's rows (two phones pushing, a push while joining) take
-- turns: the second counts once the first has committed, from a snapshot that sees its
-- days, instead of writing a window without them. A lock on one of 1024 buckets of the
-- profile, taken in bucket order: a statement of many profiles holds at most 1024 and
-- never waits in a cycle.
create function interne.verrouiller_profils(p_profils uuid[])
returns void
language plpgsql
set search_path = ''
as $$
declare
  b integer;
begin
  for b in
    select distinct (hashtextextended(u.id::text, 0) & 1023)::integer
    from unnest(p_profils) u(id)
    order by 1
  loop
    perform pg_advisory_xact_lock(hashtext('chorvale.lignes_tableau'), b);
  end loop;
end
$$;


create function interne.pratique_changee()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  profils uuid[] := array(select distinct l.profil_id from lignes l);
begin
  -- An upsert whose rows all existed fires the insert trigger with none.
  if cardinality(profils) > 0 then
    perform interne.verrouiller_profils(profils);
    perform interne.recalculer_pratique(profils);
  end if;
  return null;
end
$$;

-- One recount per statement, of the profiles it touched: a push of 60 days is one.
create trigger jours_pratique_lignes_ajout after insert on public.jours_pratique
  referencing new table as lignes
  for each statement execute function interne.pratique_changee();
create trigger jours_pratique_lignes_modification after update on public.jours_pratique
  referencing new table as lignes
  for each statement execute function interne.pratique_changee();
create trigger jours_pratique_lignes_suppression after delete on public.jours_pratique
  referencing old table as lignes
  for each statement execute function interne.pratique_changee();

create function interne.membre_ajoute()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform interne.verrouiller_profils(array(select n.profil_id from nouveaux n));
  perform interne.ecrire_lignes(array_agg(n.chorale_id), array_agg(n.profil_id))
  from nouveaux n;
  return null;
end
$$;

create trigger membres_lignes_ajout after insert on public.membres
  referencing new table as nouveaux
  for each statement execute function interne.membre_ajoute();

create function interne.membre_modifie()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform interne.verrouiller_profils(array[new.profil_id]);
  update interne.lignes_tableau t
     set pupitre = new.pupitre, role = new.role
   where t.chorale_id = new.chorale_id and t.profil_id = new.profil_id;
  return null;
end
$$;

create trigger membres_lignes_modification after update of pupitre, role on public.membres
  for each row when (old.pupitre is distinct from new.pupitre or old.role is distinct from new.role)
  execute function interne.membre_modifie();

create function interne.profil_modifie()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform interne.verrouiller_profils(array[new.id]);
  update interne.lignes_tableau t
     set prenom = new.prenom, tessiture = new.tessiture, type_voix = new.type_voix
   where t.profil_id = new.id;
  return null;
end
$$;

create trigger profils_lignes_modification after update of prenom, tessiture, type_voix
  on public.profils
  for each row when (old.prenom is distinct from new.prenom
                     or old.tessiture is distinct from new.tessiture
                     or old.type_voix is distinct from new.type_voix)
  execute function interne.profil_modifie();

revoke all on function
  interne.verrouiller_profils(uuid[]),
  interne.fenetres_pratique(uuid[]),
  interne.recalculer_pratique(uuid[]),
  interne.ecrire_lignes(uuid[], uuid[]),
  interne.reconstruire_lignes_tableau(),
  interne.pratique_changee(),
  interne.membre_ajoute(),
  interne.membre_modifie(),
  interne.profil_modifie()
from public, anon, authenticated;

comment on function interne.pratique_changee() is
  'Definer: the singer who pushes days may not write interne.lignes_tableau. Recounts only the profiles of the statement''s rows.';
comment on function interne.membre_ajoute() is
  'Definer: whoever adds a membership may not write interne.lignes_tableau. Writes only the new memberships'' rows.';
comment on function interne.membre_modifie() is
  'Definer: whoever changes a membership may not write interne.lignes_tableau. Copies only that membership''s section and role.';
comment on function interne.profil_modifie() is
  'Definer: the member who edits their profile may not write interne.lignes_tableau. Copies only that profile''s names.';

select interne.reconstruire_lignes_tableau();

-- the dashboard ------------------------------------------------------------------

-- Same answer as before, from the kept rows. A member whose window does not hold the
-- period's first day (a period longer than the window, or days sent dated well after the
-- caller's day) is counted from their days, as before.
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
  premier date;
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
  premier := coalesce(p_aujourdhui, current_date) - (p_jours - 1);
  return query
    with lignes as (
      select t.*,
             t.debut is null or t.debut <= premier as couvert,
             -- The period's first and last index in the window, clamped to it.
             least(greatest(premier - t.debut + 1, 1), 36) as ia,
             least(coalesce(p_aujourdhui - t.debut + 1, 35), 35) as ib
      from interne.lignes_tableau t
      join droits.membres_suivis(p_chorale) s(id) on s.id = t.profil_id
      where t.chorale_id = p_chorale
    ),
    -- A section per distinct pair, not per member: the function is not inlined.
    -- Materialized, so that a join that scans it again per member reads its rows
    -- instead of calling the function again.
    sections as materialized (
      select s.pupitre, s.tessiture, droits.pupitre_effectif(s.pupitre, s.tessiture, p_chorale) as effectif
      from (select distinct l.pupitre, l.tessiture from lignes l) s
    ),
    chiffres as (
      select l.profil_id, l.prenom, l.tessiture, l.type_voix, l.role, l.pupitre,
             case when not l.couvert then c.jours
                  when l.ib >= l.ia then l.jours[l.ib] - coalesce(l.jours[l.ia - 1], 0)
             end as jours,
             case when not l.couvert then c.exercices
                  when l.ib >= l.ia then l.exercices[l.ib] - coalesce(l.exercices[l.ia - 1], 0)
             end as exercices,
             case when not l.couvert then c.xp
                  when l.ib >= l.ia then l.xp[l.ib] - coalesce(l.xp[l.ia - 1], 0)
             end as xp,
             case when not l.couvert then c.derniere
                  when l.ib >= l.ia and l.dernier[l.ib] >= l.ia then l.debut + (l.dernier[l.ib] - 1)::integer
             end as derniere
      from lignes l
      left join lateral (
        select count(*) filter (where jp.nb_exercices > 0)::integer as jours,
               sum(jp.nb_exercices)::integer as exercices,
               sum(jp.xp)::integer as xp,
               max(jp.date) filter (where jp.nb_exercices > 0) as derniere
        from public.jours_pratique jp
        where not l.couvert and jp.profil_id = l.profil_id and jp.date >= premier
          and (p_aujourdhui is null or jp.date <= p_aujourdhui)
      ) c on not l.couvert
    )
    select h.profil_id, h.prenom, h.tessiture, h.type_voix,
           coalesce(h.jours, 0)::integer, coalesce(h.exercices, 0)::integer,
           coalesce(h.xp, 0)::integer,
           coalesce(to_char(h.derniere, 'YYYY-MM-DD'), ''),
           s.effectif, h.role
    from chiffres h
    left join sections s
      -- Arrays compare nulls as equal, and hash.
      on array[s.pupitre, s.tessiture] = array[h.pupitre, h.tessiture]
    order by h.prenom, h.profil_id;
end
$$;
