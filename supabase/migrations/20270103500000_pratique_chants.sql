-- Practice of the repertoire: how long each singer played a song's tracks per day, sent
-- with the practice days, and the singer's latest justesse per song, which leaves the
-- phone only while the singer shares it. Both are read by the choir's directors only.
-- Sections: tables, functions, triggers, policies, grants.

-- tables -----------------------------------------------------------------------

-- Off until the singer turns it on from the account screen.
alter table public.profils
  add column partage_justesse boolean not null default false;

-- Minutes of a song's tracks actually played on one of the singer's days. A day has 1440
-- minutes; days as the practice days bound them.
create table public.pratique_chants (
  profil_id uuid not null references public.profils (id) on delete cascade,
  chant_id uuid not null references public.chants (id) on delete cascade,
  date date not null,
  minutes integer not null,
  maj_le timestamptz not null default now(),
  constraint pratique_chants_pkey primary key (profil_id, chant_id, date),
  constraint pratique_chants_minutes check (minutes between 1 and 1440),
  constraint pratique_chants_date check (isfinite(date) and date >= date '2020-01-01')
);

-- The director's read: one choir's songs over a week, by song then day.
create index pratique_chants_chant_date_idx
  on public.pratique_chants (chant_id, date) include (profil_id, minutes);

-- The latest share per singer and song.
create table public.justesse_chants (
  profil_id uuid not null references public.profils (id) on delete cascade,
  chant_id uuid not null references public.chants (id) on delete cascade,
  pourcent_juste numeric(5, 2) not null,
  mesure_le timestamptz not null,
  maj_le timestamptz not null default now(),
  constraint justesse_chants_pkey primary key (profil_id, chant_id),
  constraint justesse_chants_pourcent check (pourcent_juste between 0 and 100),
  constraint justesse_chants_mesure check (
    isfinite(mesure_le) and mesure_le >= timestamptz '2020-01-01 00:00:00+00'
  )
);

create index justesse_chants_chant_idx on public.justesse_chants (chant_id);

alter table public.pratique_chants enable row level security;
alter table public.justesse_chants enable row level security;

-- functions --------------------------------------------------------------------

-- The phone's day may run ahead of the database's by a day (time zones), never more; a
-- measure is never dated after the moment it is sent, give or take a phone's clock.
create function public.verifier_pratique_chant()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if tg_table_name = 'pratique_chants' then
    if new.date is null or not isfinite(new.date)
       or new.date < date '2020-01-01' or new.date > current_date + 1 then
      raise exception using
        message = format('Pratique refusée : la date %s n''est pas un jour possible.', new.date),
        errcode = '23514';
    end if;
  elsif new.mesure_le > now() + interval '1 day' then
    raise exception using
      message = format('Justesse refusée : mesurée le %s, après aujourd''hui.', new.mesure_le),
      errcode = '23514';
  end if;
  new.maj_le := now();
  return new;
end
$$;

-- Turning sharing off takes back every share at once.
create function public.retirer_justesses()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if old.partage_justesse and not new.partage_justesse then
    delete from public.justesse_chants j where j.profil_id = new.id;
  end if;
  return new;
end
$$;

-- One call per push. Invoker: the rules below decide what the caller may write. Rows for
-- songs the caller can no longer read (deleted, choir left) are left out rather than
-- refusing the whole push forever; a value out of bounds refuses it. Shares are taken
-- only while the caller shares, and an older measure never replaces a newer one.
create function public.envoyer_pratique_chants(
  p_pratique jsonb default '[]'::jsonb,
  p_justesse jsonb default '[]'::jsonb
)
returns integer
language plpgsql
set search_path = ''
as $$
declare
  n integer := 0;
  m integer := 0;
begin
  if jsonb_typeof(coalesce(p_pratique, '[]'::jsonb)) <> 'array'
     or jsonb_typeof(coalesce(p_justesse, '[]'::jsonb)) <> 'array' then
    raise exception using message = 'Envoi refusé : des listes sont attendues.', errcode = '22023';
  end if;
  if jsonb_array_length(coalesce(p_pratique, '[]'::jsonb)) > 500
     or jsonb_array_length(coalesce(p_justesse, '[]'::jsonb)) > 500 then
    raise exception using message = 'Envoi refusé : 500 lignes au plus.', errcode = '54000';
  end if;

  insert into public.pratique_chants as pc (profil_id, chant_id, date, minutes)
  select (select auth.uid()), r.chant_id, r.date, r.minutes
  from jsonb_to_recordset(coalesce(p_pratique, '[]'::jsonb))
       as r(chant_id uuid, date date, minutes integer)
  where r.chant_id in (select c.id from public.chants c)
  on conflict (profil_id, chant_id, date) do update set minutes = excluded.minutes;
  get diagnostics n = row_count;

  if jsonb_array_length(coalesce(p_justesse, '[]'::jsonb)) > 0 then
    if not exists (
      select 1 from public.profils p
      where p.id = (select auth.uid()) and p.partage_justesse
    ) then
      raise exception using
        message = 'Justesse refusée : le partage avec la chorale est désactivé.',
        errcode = '42501';
    end if;
    insert into public.justesse_chants as j (profil_id, chant_id, pourcent_juste, mesure_le)
    select (select auth.uid()), r.chant_id, r.pourcent_juste, r.mesure_le
    from jsonb_to_recordset(p_justesse)
         as r(chant_id uuid, pourcent_juste numeric, mesure_le timestamptz)
    where r.chant_id in (select c.id from public.chants c)
    on conflict (profil_id, chant_id) do update
      set pourcent_juste = excluded.pourcent_juste, mesure_le = excluded.mesure_le
      where excluded.mesure_le >= j.mesure_le;
    get diagnostics m = row_count;
  end if;
  return n + m;
end
$$;

-- Definer like the dashboard: the caller must direct the choir, checked first; then the
-- week of its songs is read by key for its active members, with each one's latest share
-- while they share. One object, so no row cap applies however large the choir.
create function public.pratique_chants_chorale(
  p_chorale uuid,
  p_jours integer default 7,
  p_aujourdhui date default null
)
returns json
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  fin date := coalesce(p_aujourdhui, current_date);
  debut date;
  ids uuid[];
  resultat json;
begin
  if (select auth.uid()) is null
     or not (p_chorale = any (array(select droits.chorales_dirigees()))) then
    raise exception using
      message = 'Ce tableau est réservé au maître de la chorale.', errcode = '42501';
  end if;
  if p_jours is null or p_jours not between 1 and 366 then
    raise exception 'La période doit compter de 1 à 366 jours.';
  end if;
  debut := fin - (p_jours - 1);
  ids := array(
    select m.profil_id from public.membres m
    where m.chorale_id = p_chorale and m.statut = 'actif'
  );
  select coalesce(json_agg(json_build_object(
           'chant_id', c.id,
           'titre', c.titre,
           'pratiques', coalesce((
             select json_agg(json_build_object(
                      'profil_id', pc.profil_id,
                      'minutes', pc.total,
                      'jours', pc.jours) order by pc.profil_id)
             from (
               select x.profil_id, sum(x.minutes)::integer as total, count(*)::integer as jours
               from public.pratique_chants x
               where x.chant_id = c.id and x.date between debut and fin
                 and x.profil_id = any (ids)
               group by x.profil_id
             ) pc
           ), '[]'::json),
           'justesses', coalesce((
             select json_agg(json_build_object(
                      'profil_id', j.profil_id,
                      'pourcent_juste', j.pourcent_juste,
                      'mesure_le', j.mesure_le) order by j.profil_id)
             from public.justesse_chants j
             join public.profils p on p.id = j.profil_id and p.partage_justesse
             where j.chant_id = c.id and j.profil_id = any (ids)
           ), '[]'::json)
         ) order by c.cree_le desc, c.id), '[]'::json)
    into resultat
  from public.chants c
  where c.chorale_id = p_chorale;
  return resultat;
end
$$;

comment on function public.pratique_chants_chorale(uuid, integer, date) is
  'Definer: reads the members'' song practice by key, without re-checking each row. Checks that the caller directs the choir.';

-- triggers ---------------------------------------------------------------------

create trigger pratique_chants_bornes before insert or update on public.pratique_chants
  for each row execute function public.verifier_pratique_chant();

create trigger justesse_chants_bornes before insert or update on public.justesse_chants
  for each row execute function public.verifier_pratique_chant();

create trigger profils_retrait_justesses after update of partage_justesse on public.profils
  for each row execute function public.retirer_justesses();

-- policies ---------------------------------------------------------------------

-- A song of a choir the caller directs, practised by one of its active members.
create policy pratique_chants_lecture on public.pratique_chants
  for select to authenticated
  using (
    profil_id = (select auth.uid())
    or exists (
      select 1 from public.chants c
      join public.membres m on m.chorale_id = c.chorale_id
      where c.id = pratique_chants.chant_id
        and c.chorale_id = any (array(select droits.chorales_dirigees()))
        and m.profil_id = pratique_chants.profil_id and m.statut = 'actif'
    )
  );

-- One's own rows, for songs of a choir one reads.
create policy pratique_chants_ajout on public.pratique_chants
  for insert to authenticated
  with check (
    profil_id = (select auth.uid())
    and chant_id in (
      select c.id from public.chants c
      where c.chorale_id = any (array(select droits.chorales_lisibles()))
    )
  );

create policy pratique_chants_modification on public.pratique_chants
  for update to authenticated
  using (profil_id = (select auth.uid()))
  with check (profil_id = (select auth.uid()));

create policy pratique_chants_suppression on public.pratique_chants
  for delete to authenticated
  using (profil_id = (select auth.uid()));

create policy justesse_chants_lecture on public.justesse_chants
  for select to authenticated
  using (
    profil_id = (select auth.uid())
    or exists (
      select 1 from public.chants c
      join public.membres m on m.chorale_id = c.chorale_id
      join public.profils p on p.id = m.profil_id
      where c.id = justesse_chants.chant_id
        and c.chorale_id = any (array(select droits.chorales_dirigees()))
        and m.profil_id = justesse_chants.profil_id and m.statut = 'actif'
        and p.partage_justesse
    )
  );

-- Only while the singer shares: the switch is the permission, whatever a client sends.
create policy justesse_chants_ajout on public.justesse_chants
  for insert to authenticated
  with check (
    profil_id = (select auth.uid())
    and exists (
      select 1 from public.profils p where p.id = (select auth.uid()) and p.partage_justesse
    )
    and chant_id in (
      select c.id from public.chants c
      where c.chorale_id = any (array(select droits.chorales_lisibles()))
    )
  );

create policy justesse_chants_modification on public.justesse_chants
  for update to authenticated
  using (profil_id = (select auth.uid()))
  with check (
    profil_id = (select auth.uid())
    and exists (
      select 1 from public.profils p where p.id = (select auth.uid()) and p.partage_justesse
    )
  );

create policy justesse_chants_suppression on public.justesse_chants
  for delete to authenticated
  using (profil_id = (select auth.uid()));

-- grants -----------------------------------------------------------------------

revoke all on table public.pratique_chants, public.justesse_chants from public, anon, authenticated;
grant select, insert, delete on public.pratique_chants, public.justesse_chants to authenticated;
grant update (minutes, maj_le) on public.pratique_chants to authenticated;
grant update (pourcent_juste, mesure_le, maj_le) on public.justesse_chants to authenticated;
grant all on table public.pratique_chants, public.justesse_chants to service_role;

grant update (partage_justesse) on public.profils to authenticated;

revoke all on function
  public.verifier_pratique_chant(),
  public.retirer_justesses(),
  public.envoyer_pratique_chants(jsonb, jsonb),
  public.pratique_chants_chorale(uuid, integer, date)
from public, anon, authenticated, service_role;

grant execute on function
  public.envoyer_pratique_chants(jsonb, jsonb),
  public.pratique_chants_chorale(uuid, integer, date)
to authenticated, service_role;
