-- Seasons of a choir: the director starts a new one with a name and a first day; the
-- attendance is read per season, and the rehearsals of a closed season keep their marks.
-- A season runs from its first day to the day before the next one's.
-- Sections: tables, functions, triggers, policies, grants.

-- tables -----------------------------------------------------------------------

create table public.saisons (
  id uuid primary key default gen_random_uuid(),
  chorale_id uuid not null references public.chorales (id) on delete cascade,
  nom text not null check (char_length(nom) between 1 and 60 and btrim(nom) <> ''),
  debut date not null check (isfinite(debut) and debut >= date '2020-01-01'),
  cree_le timestamptz not null default now(),
  unique (chorale_id, debut)
);
alter table public.saisons enable row level security;

-- functions --------------------------------------------------------------------

-- The first day still open to changes in a choir: the start of its current season (the
-- latest one already begun); every day before it belongs to a closed season. Null while
-- no season has begun.
create function interne.debut_saison_ouverte(p_chorale uuid)
returns date
language sql
stable
security definer
set search_path = ''
as $$
  select max(s.debut) from public.saisons s
  where s.chorale_id = p_chorale and s.debut <= current_date
$$;

-- Refuses a change to a rehearsal of a closed season, or to its marks: attach with
--   for each row execute function interne.garde_saison('repetition_id')
-- on a table whose column holds a rehearsal, or with no argument on repetitions itself.
-- Deletes cascading from a deleted account, choir or rehearsal go through. Definer: the
-- rehearsal may not be the caller's to read.
create function interne.garde_saison()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  ligne jsonb;
  r record;
begin
  if tg_op = 'DELETE' and pg_trigger_depth() > 1 then
    return old;
  end if;
  foreach ligne in array case tg_op
    when 'INSERT' then array[to_jsonb(new)]
    when 'DELETE' then array[to_jsonb(old)]
    else array[to_jsonb(old), to_jsonb(new)]
  end loop
    if tg_nargs > 0 then
      select x.chorale_id, x.date_jour into r
      from public.repetitions x where x.id = (ligne ->> tg_argv[0])::uuid;
    else
      select (ligne ->> 'chorale_id')::uuid as chorale_id, (ligne ->> 'date_jour')::date as date_jour
      into r;
    end if;
    if r.chorale_id is not null and r.date_jour < interne.debut_saison_ouverte(r.chorale_id) then
      raise exception using
        message = 'Cette répétition appartient à une saison close : elle et ses présences ne changent plus.',
        errcode = '42501';
    end if;
  end loop;
  return case when tg_op = 'DELETE' then old else new end;
end
$$;

-- Starts a new season for the choir, after its latest one.
create function public.nouvelle_saison(p_chorale uuid, p_nom text, p_debut date)
returns uuid
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  nom_net text := btrim(coalesce(p_nom, ''));
  derniere date;
  cree uuid;
begin
  if (select auth.uid()) is null or p_chorale is null
     or p_chorale not in (select droits.chorales_dirigees()) then
    raise exception using message = 'Réservé au maître de la chorale.', errcode = '42501';
  end if;
  if char_length(nom_net) not between 1 and 60 then
    raise exception 'Le nom de la saison doit compter de 1 à 60 caractères.';
  end if;
  if p_debut is null or not isfinite(p_debut) or p_debut < date '2020-01-01'
     or p_debut > current_date + 366 then
    raise exception 'Choisis une date de début possible pour la saison.';
  end if;
  -- One new season at a time, whoever else asks.
  perform pg_advisory_xact_lock(hashtextextended('saisons:' || p_chorale::text, 0));
  select max(s.debut) into derniere from public.saisons s where s.chorale_id = p_chorale;
  if derniere is not null and p_debut <= derniere then
    raise exception using message = format(
      'Une nouvelle saison doit commencer après le début de la dernière (%s).',
      to_char(derniere, 'DD/MM/YYYY'));
  end if;
  insert into public.saisons (chorale_id, nom, debut) values (p_chorale, nom_net, p_debut)
  returning id into cree;
  return cree;
end
$$;

-- The attendance of one season, as bilan_presences gives it for a period: from the
-- season's first day to the day before the next one's, and no later than `p_aujourdhui`.
create function public.bilan_saison(
  p_chorale uuid,
  p_saison uuid,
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
  debut date;
  fin date;
  seances uuid[];
  ids uuid[];
begin
  if (select auth.uid()) is null or p_chorale is null
     or p_chorale not in (select droits.chorales_dirigees()) then
    raise exception using
      message = 'Ce bilan est réservé au maître de la chorale.', errcode = '42501';
  end if;
  select s.debut,
         least(
           coalesce(
             (select min(n.debut) - 1 from public.saisons n
              where n.chorale_id = p_chorale and n.debut > s.debut),
             'infinity'::date),
           coalesce(p_aujourdhui, current_date))
  into debut, fin
  from public.saisons s where s.id = p_saison and s.chorale_id = p_chorale;
  if debut is null then
    raise exception using message = 'Cette saison n''existe pas dans cette chorale.', errcode = 'P0002';
  end if;
  seances := array(
    select r.id from public.repetitions r
    where r.chorale_id = p_chorale and r.date_jour between debut and fin
  );
  ids := array(
    select m.profil_id from public.membres m
    where m.chorale_id = p_chorale and m.statut = 'actif'
  );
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

comment on function interne.debut_saison_ouverte(uuid) is
  'Definer: reads the seasons of a choir, whoever writes. Answers only that day.';
comment on function interne.garde_saison() is
  'Definer: reads the rehearsal that leads to the season. Trigger only: no caller to check.';
comment on function public.nouvelle_saison(uuid, text, date) is
  'Definer: saisons has no write rule for any API role. Checks that the caller directs the choir.';
comment on function public.bilan_saison(uuid, uuid, date) is
  'Definer: reads the marks of the season by key, without re-checking each row. Checks that the caller directs the choir.';

-- triggers ---------------------------------------------------------------------

create trigger saisons_archive before insert or update or delete on public.saisons
  for each row execute function interne.garde_archive('chorale_id');
create trigger repetitions_saison before insert or update or delete on public.repetitions
  for each row execute function interne.garde_saison();
create trigger presences_saison before insert or update or delete on public.presences
  for each row execute function interne.garde_saison('repetition_id');

-- policies ---------------------------------------------------------------------

create policy saisons_lecture on public.saisons
  for select to authenticated
  using (chorale_id = any (array(select droits.chorales_lisibles())));

-- grants -----------------------------------------------------------------------

revoke all on table public.saisons from public, anon, authenticated;
grant select on public.saisons to authenticated;
grant all on public.saisons to service_role;

revoke all on function
  interne.debut_saison_ouverte(uuid),
  interne.garde_saison(),
  public.nouvelle_saison(uuid, text, date),
  public.bilan_saison(uuid, uuid, date)
from public, anon, authenticated, service_role;

grant execute on function
  public.nouvelle_saison(uuid, text, date),
  public.bilan_saison(uuid, uuid, date)
to authenticated, service_role;
