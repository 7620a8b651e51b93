-- What a member must learn: the songs programmed for a rehearsal or an event, the
-- director's announcements (to the whole choir or one section), and each song's sheets
-- (a score or lyrics, stored beside its tracks in the bucket).
-- Sections: tables, functions, triggers, policies, grants.

-- tables -----------------------------------------------------------------------

-- An event (a Sunday mass, a concert) is a rehearsal row of another kind: it has the same
-- day, time, place and attendance, and the calendar lists both in one order.
alter table public.repetitions
  add column genre text not null default 'repetition'
    check (genre in ('repetition', 'messe', 'concert', 'autre'));

-- Targets of the composite keys below: a programme line and a sheet name their choir, so
-- that a song of one choir can never be attached to another choir's rehearsal.
alter table public.repetitions add constraint repetitions_id_chorale_id_key unique (id, chorale_id);
alter table public.chants add constraint chants_id_chorale_id_key unique (id, chorale_id);

create table public.programmes (
  repetition_id uuid not null,
  chant_id uuid not null,
  chorale_id uuid not null,
  rang smallint not null check (rang between 1 and 30),
  primary key (repetition_id, chant_id),
  unique (repetition_id, rang),
  foreign key (repetition_id, chorale_id)
    references public.repetitions (id, chorale_id) on delete cascade,
  foreign key (chant_id, chorale_id)
    references public.chants (id, chorale_id) on delete cascade
);
create index programmes_repetition_id_chorale_id_idx
  on public.programmes (repetition_id, chorale_id);
create index programmes_chant_id_chorale_id_idx on public.programmes (chant_id, chorale_id);

-- Plain text, short enough to read on a small phone: no control characters but line
-- breaks and tabs, nothing blank. No pupitre is the whole choir.
create table public.annonces (
  id uuid primary key default gen_random_uuid(),
  chorale_id uuid not null references public.chorales (id) on delete cascade,
  auteur_id uuid not null default auth.uid() references public.profils (id) on delete cascade,
  pupitre text check (pupitre in ('Soprano', 'Alto', 'Ténor', 'Basse')),
  texte text not null check (
    char_length(texte) between 1 and 500
    and btrim(texte, E' \t\r\n') <> ''
    and texte !~ '[\x01-\x08\x0b\x0c\x0e-\x1f\x7f]'
  ),
  cree_le timestamptz not null default now()
);
create index annonces_chorale_id_cree_le_idx on public.annonces (chorale_id, cree_le desc);
create index annonces_auteur_id_idx on public.annonces (auteur_id);

-- One score and one lyrics sheet per song, kept under the song's folder of the bucket.
create table public.feuilles (
  id uuid primary key default gen_random_uuid(),
  chant_id uuid not null,
  chorale_id uuid not null,
  genre text not null check (genre in ('partition', 'paroles')),
  chemin text not null check (
    char_length(chemin) <= 1024
    and starts_with(chemin, chorale_id::text || '/' || chant_id::text || '/')
  ),
  type_mime text not null check (type_mime in ('application/pdf', 'image/png', 'image/jpeg')),
  maj_le timestamptz not null default now(),
  unique (chant_id, genre),
  foreign key (chant_id, chorale_id)
    references public.chants (id, chorale_id) on delete cascade
);
create index feuilles_chant_id_chorale_id_idx on public.feuilles (chant_id, chorale_id);

alter table public.programmes enable row level security;
alter table public.annonces enable row level security;
alter table public.feuilles enable row level security;

-- The bucket also holds sheets, with the tracks' size limit and exact types.
update storage.buckets
  set allowed_mime_types = array[
    'audio/mpeg', 'audio/mp4', 'application/pdf', 'image/png', 'image/jpeg'
  ]
  where id = 'pistes';

-- functions --------------------------------------------------------------------

-- The caller's section in a choir they sing in: the one a director set, else the one of
-- their voice ('Tous' without a voice). Every rule that asks "which section is this member"
-- asks here. Definer, like the other helpers: it reads membres and profils once, without
-- their rules; only about the caller.
create function droits.mon_pupitre(p_chorale uuid)
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(droits.pupitre_effectif(m.pupitre, p.tessiture), 'Tous')
  from public.membres m
  join public.profils p on p.id = m.profil_id
  where m.chorale_id = p_chorale and m.profil_id = (select auth.uid()) and m.statut = 'actif'
$$;

comment on function droits.mon_pupitre(uuid) is
  'Definer: reads membres and profils without their rules. Answers only about the caller.';

-- Replaces a rehearsal's programme with `p_chants`, in that order, in one statement's
-- worth of work: a half-written programme is never seen. Invoker: the table's rules
-- decide; the checks first give the director a message instead of a bare refusal.
create function public.definir_programme(p_repetition uuid, p_chants uuid[])
returns void
language plpgsql
volatile
set search_path = ''
as $$
declare
  v_chorale uuid;
  v_chants uuid[] := coalesce(p_chants, '{}');
begin
  select r.chorale_id into v_chorale
  from public.repetitions r
  where r.id = p_repetition
    and r.chorale_id = any (array(select droits.chorales_dirigees()));
  if not found then
    raise exception using errcode = '42501',
      message = 'Seul le maître de la chorale fixe le programme.';
  end if;
  if cardinality(v_chants) > 30 then
    raise exception using message = 'Un programme compte au plus 30 chants.';
  end if;
  if array_position(v_chants, null) is not null
     or (select count(distinct c) from unnest(v_chants) c) <> cardinality(v_chants) then
    raise exception using message = 'Un chant figure deux fois au programme.';
  end if;
  if exists (
    select 1 from unnest(v_chants) c
    where not exists (select 1 from public.chants ch where ch.id = c and ch.chorale_id = v_chorale)
  ) then
    raise exception using
      message = 'Ce chant n''est pas au répertoire de la chorale.';
  end if;
  delete from public.programmes where repetition_id = p_repetition;
  insert into public.programmes (repetition_id, chant_id, chorale_id, rang)
  select p_repetition, u.c, v_chorale, u.o
  from unnest(v_chants) with ordinality as u(c, o);
end
$$;

-- For each choir the caller reads, the songs of its next programmed rehearsal or event
-- from `p_aujourdhui` on (the phone's day: a singer's Sunday is not the server's),
-- in programme order. Invoker: the rules of each table decide what is seen.
create function public.a_travailler(p_aujourdhui date default null)
returns table (
  chorale_id uuid,
  repetition_id uuid,
  date_jour date,
  titre text,
  genre text,
  chant_id uuid,
  chant_titre text,
  rang smallint
)
language sql
stable
set search_path = ''
as $$
  with prochaines as (
    select distinct on (r.chorale_id) r.chorale_id, r.id, r.date_jour, r.titre, r.genre
    from public.repetitions r
    where r.chorale_id = any (array(select droits.chorales_lisibles()))
      and r.date_jour >= coalesce(p_aujourdhui, current_date)
      and exists (select 1 from public.programmes p where p.repetition_id = r.id)
    order by r.chorale_id, r.date_jour, r.cree_le, r.id
  )
  select n.chorale_id, n.id, n.date_jour, n.titre, n.genre, p.chant_id, c.titre, p.rang
  from prochaines n
  join public.programmes p on p.repetition_id = n.id
  join public.chants c on c.id = p.chant_id
  order by n.date_jour, n.chorale_id, p.rang
$$;

-- triggers ---------------------------------------------------------------------

-- A replaced sheet moves its date, as a replaced track does: a kept copy is then stale.
create trigger feuilles_maj_le before update on public.feuilles
  for each row execute function public.pistes_maj_le();

-- policies ---------------------------------------------------------------------

create policy programmes_lecture on public.programmes
  for select to authenticated
  using (chorale_id = any (array(select droits.chorales_lisibles())));

create policy programmes_ajout on public.programmes
  for insert to authenticated
  with check (chorale_id = any (array(select droits.chorales_dirigees())));

create policy programmes_suppression on public.programmes
  for delete to authenticated
  using (chorale_id = any (array(select droits.chorales_dirigees())));

-- A section's announcement reaches that section only; the directors read them all.
create policy annonces_lecture on public.annonces
  for select to authenticated
  using (
    chorale_id = any (array(select droits.chorales_dirigees()))
    or (
      chorale_id = any (array(select droits.chorales_lisibles()))
      and (pupitre is null or pupitre = droits.mon_pupitre(chorale_id))
    )
  );

create policy annonces_ajout on public.annonces
  for insert to authenticated
  with check (
    auteur_id = (select auth.uid())
    and chorale_id = any (array(select droits.chorales_dirigees()))
  );

-- A director removes what they posted, not a co-director's words.
create policy annonces_suppression on public.annonces
  for delete to authenticated
  using (
    auteur_id = (select auth.uid())
    and chorale_id = any (array(select droits.chorales_dirigees()))
  );

create policy feuilles_lecture on public.feuilles
  for select to authenticated
  using (chorale_id = any (array(select droits.chorales_lisibles())));

create policy feuilles_ajout on public.feuilles
  for insert to authenticated
  with check (chorale_id = any (array(select droits.chorales_dirigees())));

create policy feuilles_modification on public.feuilles
  for update to authenticated
  using (chorale_id = any (array(select droits.chorales_dirigees())))
  with check (chorale_id = any (array(select droits.chorales_dirigees())));

create policy feuilles_suppression on public.feuilles
  for delete to authenticated
  using (chorale_id = any (array(select droits.chorales_dirigees())));

-- grants -----------------------------------------------------------------------

revoke all on table public.programmes, public.annonces, public.feuilles
  from public, anon, authenticated;

grant select, insert, delete on public.programmes to authenticated;
-- The author and the date are the service's: a post cannot be backdated or signed by another.
grant select, delete on public.annonces to authenticated;
grant insert (chorale_id, pupitre, texte) on public.annonces to authenticated;
grant select, delete on public.feuilles to authenticated;
grant insert (chant_id, chorale_id, genre, chemin, type_mime) on public.feuilles to authenticated;
grant update (chant_id, chorale_id, genre, chemin, type_mime) on public.feuilles to authenticated;

grant all on table public.programmes, public.annonces, public.feuilles to service_role;

revoke all on function
  droits.mon_pupitre(uuid),
  public.definir_programme(uuid, uuid[]),
  public.a_travailler(date)
from public, anon, authenticated, service_role;

grant execute on function
  droits.mon_pupitre(uuid),
  public.definir_programme(uuid, uuid[]),
  public.a_travailler(date)
to authenticated, service_role;
