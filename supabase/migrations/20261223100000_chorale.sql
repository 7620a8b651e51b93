-- Choir features: singer profiles, practice days, choirs and their members,
-- repertoire with section tracks, rehearsals and attendance.
-- Sections: types, tables, functions, triggers, policies, grants.

-- types ------------------------------------------------------------------------

-- Codes that people read aloud and type by hand: six characters with no
-- look-alikes (no 0/O, no 1/I/L).
create domain public.code_court as text
  check (value ~ '^[A-HJKMNP-Z2-9]{6}$');

-- tables -----------------------------------------------------------------------

create table public.profils (
  id uuid primary key references auth.users (id) on delete cascade,
  prenom text not null default '',
  tessiture text not null default '',
  type_voix text not null default '',
  code_choriste public.code_court not null unique,
  cree_le timestamptz not null default now()
);

-- The primary key is also the (profil_id, date) index every period read uses.
create table public.jours_pratique (
  profil_id uuid not null references public.profils (id) on delete cascade,
  date date not null,
  nb_exercices integer not null default 0 check (nb_exercices >= 0),
  xp integer not null default 0 check (xp >= 0),
  maj_le timestamptz not null default now(),
  primary key (profil_id, date)
);

create table public.chorales (
  id uuid primary key default gen_random_uuid(),
  nom text not null check (char_length(nom) between 1 and 60 and btrim(nom) <> ''),
  maitre_id uuid not null references public.profils (id) on delete cascade,
  code_invitation public.code_court not null unique,
  type_ensemble text check (
    type_ensemble in ('paroisse', 'independante', 'groupe', 'jam', 'cabaret', 'autre')
  ),
  rattachement text,
  ville text,
  pays text,
  jour_repetition text,
  description text,
  cree_le timestamptz not null default now(),
  -- Target of membres' copy of the director (see below).
  unique (id, maitre_id)
);
create index chorales_maitre_id_idx on public.chorales (maitre_id);

create table public.membres (
  chorale_id uuid not null,
  profil_id uuid not null references public.profils (id) on delete cascade,
  -- A copy of the choir's director, held equal by the foreign key below, so that the
  -- policies can recognise a director's rows without reading chorales (whose own
  -- policy reads membres; reading each other would recurse).
  maitre_id uuid not null,
  statut text not null default 'invite' check (statut in ('invite', 'actif', 'refuse')),
  repondu_le timestamptz,
  cree_le timestamptz not null default now(),
  primary key (chorale_id, profil_id),
  foreign key (chorale_id, maitre_id) references public.chorales (id, maitre_id)
    on delete cascade on update cascade
);
create index membres_profil_id_idx on public.membres (profil_id);
create index membres_maitre_id_chorale_id_idx on public.membres (maitre_id, chorale_id);

create table public.chants (
  id uuid primary key default gen_random_uuid(),
  chorale_id uuid not null references public.chorales (id) on delete cascade,
  titre text not null,
  auteur text not null default '',
  notes text not null default '',
  cree_le timestamptz not null default now()
);
create index chants_chorale_id_cree_le_idx on public.chants (chorale_id, cree_le desc);

create table public.pistes (
  id uuid primary key default gen_random_uuid(),
  chant_id uuid not null references public.chants (id) on delete cascade,
  pupitre text not null,
  chemin text not null,
  duree_s numeric check (duree_s >= 0),
  cree_le timestamptz not null default now(),
  unique (chant_id, pupitre)
);

create table public.repetitions (
  id uuid primary key default gen_random_uuid(),
  chorale_id uuid not null references public.chorales (id) on delete cascade,
  titre text not null default 'Répétition',
  date_jour date not null,
  heure text not null default '',
  lieu text not null default '',
  cree_le timestamptz not null default now()
);
create index repetitions_chorale_id_date_jour_idx
  on public.repetitions (chorale_id, date_jour desc);

create table public.presences (
  repetition_id uuid not null references public.repetitions (id) on delete cascade,
  profil_id uuid not null references public.profils (id) on delete cascade,
  statut text not null check (statut in ('present', 'retard', 'excuse', 'absent')),
  note_le timestamptz not null default now(),
  primary key (repetition_id, profil_id)
);
create index presences_profil_id_idx on public.presences (profil_id);

alter table public.profils enable row level security;
alter table public.jours_pratique enable row level security;
alter table public.chorales enable row level security;
alter table public.membres enable row level security;
alter table public.chants enable row level security;
alter table public.pistes enable row level security;
alter table public.repetitions enable row level security;
alter table public.presences enable row level security;

-- functions --------------------------------------------------------------------

-- Six characters drawn with the database's cryptographic generator. Bytes of 248
-- and more are dropped so that each of the 31 characters is equally likely.
create function public.generer_code()
returns text
language plpgsql
volatile
set search_path = ''
as $$
declare
  alphabet constant text := 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
  octets bytea := extensions.gen_random_bytes(32);
  i integer := 0;
  b integer;
  code text := '';
begin
  while char_length(code) < 6 loop
    if i = 32 then
      octets := extensions.gen_random_bytes(32);
      i := 0;
    end if;
    b := get_byte(octets, i);
    i := i + 1;
    if b < 248 then
      code := code || substr(alphabet, b % 31 + 1, 1);
    end if;
  end loop;
  return code;
end
$$;

-- Fills the code of a new singer or choir. Definer because uniqueness is checked
-- against rows the inserting user cannot read; it only writes the new row's own
-- code and, being a trigger function, cannot be called directly.
create function public.attribuer_code()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  candidat text;
  pris boolean;
begin
  loop
    candidat := public.generer_code();
    -- A concurrent insert drawing the same candidate waits here until we commit,
    -- and its check then sees our row.
    perform pg_advisory_xact_lock(hashtextextended(tg_table_name || ':' || candidat, 0));
    if tg_table_name = 'profils' then
      select exists (select 1 from public.profils p where p.code_choriste = candidat) into pris;
      if not pris then
        new.code_choriste := candidat;
        return new;
      end if;
    else
      select exists (select 1 from public.chorales c where c.code_invitation = candidat) into pris;
      if not pris then
        new.code_invitation := candidat;
        return new;
      end if;
    end if;
  end loop;
end
$$;

-- Every account gets its profile (and singer code) when it is created. Definer
-- because it runs inside the auth service's insert, not on behalf of a user.
create function public.creer_profil()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into public.profils (id) values (new.id) on conflict (id) do nothing;
  return new;
end
$$;

-- Practice of the active members over the last p_jours days, for the director.
-- Invoker: the director's read rights are exactly what this needs. The per-member
-- lateral read keeps each member's lookup on the (profil_id, date) key.
create function public.tableau_chorale(p_chorale uuid, p_jours integer default 30)
returns table (
  profil_id uuid,
  prenom text,
  tessiture text,
  type_voix text,
  jours_pratiques integer,
  exercices_total integer,
  xp_periode integer,
  derniere_date text
)
language plpgsql
stable
set search_path = ''
as $$
#variable_conflict use_column
declare
  debut date;
begin
  if not exists (
    select 1 from public.chorales c
    where c.id = p_chorale and c.maitre_id = (select auth.uid())
  ) then
    raise exception using
      message = 'Ce tableau est réservé au maître de la chorale.', errcode = '42501';
  end if;
  if p_jours is null or p_jours not between 1 and 366 then
    raise exception 'La période doit compter de 1 à 366 jours.';
  end if;
  debut := current_date - (p_jours - 1);
  return query
    select m.profil_id, p.prenom, p.tessiture, p.type_voix,
           coalesce(j.jours, 0), coalesce(j.exercices, 0), coalesce(j.xp, 0),
           coalesce(to_char(j.derniere, 'YYYY-MM-DD'), '')
    from public.membres m
    join public.profils p on p.id = m.profil_id
    cross join lateral (
      select count(*) filter (where jp.nb_exercices > 0)::integer as jours,
             sum(jp.nb_exercices)::integer as exercices,
             sum(jp.xp)::integer as xp,
             max(jp.date) filter (where jp.nb_exercices > 0) as derniere
      from public.jours_pratique jp
      where jp.profil_id = m.profil_id and jp.date >= debut
    ) j
    where m.chorale_id = p_chorale and m.statut = 'actif'
    order by p.prenom, m.profil_id;
end
$$;

-- Attendance of the active members over the rehearsals of the last p_jours days
-- (today included, planned ones excluded), for the director.
create function public.bilan_presences(p_chorale uuid, p_jours integer default 90)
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
set search_path = ''
as $$
#variable_conflict use_column
declare
  debut date;
  total integer;
begin
  if not exists (
    select 1 from public.chorales c
    where c.id = p_chorale and c.maitre_id = (select auth.uid())
  ) then
    raise exception using
      message = 'Ce bilan est réservé au maître de la chorale.', errcode = '42501';
  end if;
  if p_jours is null or p_jours not between 1 and 366 then
    raise exception 'La période doit compter de 1 à 366 jours.';
  end if;
  debut := current_date - (p_jours - 1);
  select count(*) into total
  from public.repetitions r
  where r.chorale_id = p_chorale and r.date_jour between debut and current_date;
  return query
    select m.profil_id, p.prenom, p.tessiture,
           count(*) filter (where pr.statut = 'present')::integer,
           count(*) filter (where pr.statut = 'absent')::integer,
           count(*) filter (where pr.statut = 'excuse')::integer,
           count(*) filter (where pr.statut = 'retard')::integer,
           total
    from public.membres m
    join public.profils p on p.id = m.profil_id
    left join public.presences pr
      on pr.profil_id = m.profil_id
     and pr.repetition_id in (
       select r.id from public.repetitions r
       where r.chorale_id = p_chorale and r.date_jour between debut and current_date
     )
    where m.chorale_id = p_chorale and m.statut = 'actif'
    group by m.profil_id, p.prenom, p.tessiture
    order by p.prenom, m.profil_id;
end
$$;

-- The choir's profile, under the table's own limits, for the director. Its
-- refusal avoids the wording of the invitation refusal, which the app translates.
create function public.maj_profil_chorale(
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
  if not exists (
    select 1 from public.chorales c
    where c.id = p_chorale and c.maitre_id = (select auth.uid())
  ) then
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

-- Definer: the director cannot read the profile of a singer who is not yet a
-- member. The caller must direct the choir.
create function public.inviter_choriste(p_chorale uuid, p_code text)
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  appelant uuid := (select auth.uid());
  maitre uuid;
  invite uuid;
  actuel text;
begin
  select c.maitre_id into maitre from public.chorales c where c.id = p_chorale;
  if appelant is null or maitre is distinct from appelant then
    raise exception using
      message = 'Seul le maître de cette chorale peut inviter.', errcode = '42501';
  end if;
  select p.id into invite
  from public.profils p
  where p.code_choriste = upper(btrim(coalesce(p_code, '')));
  if invite is null then
    raise exception using message = 'Aucun choriste avec ce code.', errcode = 'P0002';
  end if;
  if invite = appelant then
    raise exception 'Tu diriges cette chorale : tu n''as pas besoin d''invitation.';
  end if;
  select m.statut into actuel
  from public.membres m
  where m.chorale_id = p_chorale and m.profil_id = invite;
  if actuel = 'actif' then
    raise exception 'Ce choriste fait déjà partie de la chorale.';
  end if;
  -- A singer who declined may be invited again; an active member is never demoted.
  insert into public.membres (chorale_id, profil_id, maitre_id, statut)
  values (p_chorale, invite, maitre, 'invite')
  on conflict (chorale_id, profil_id) do update
    set statut = 'invite', repondu_le = null
    where public.membres.statut <> 'actif';
end
$$;

-- Definer: the choir with that code is not readable before joining.
create function public.rejoindre_chorale(p_code text)
returns json
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  appelant uuid := (select auth.uid());
  cible record;
begin
  if appelant is null then
    raise exception using message = 'Connecte-toi pour rejoindre une chorale.', errcode = '42501';
  end if;
  select c.id, c.nom, c.maitre_id into cible
  from public.chorales c
  where c.code_invitation = upper(btrim(coalesce(p_code, '')));
  if not found then
    raise exception using message = 'Aucune chorale avec ce code.', errcode = 'P0002';
  end if;
  if cible.maitre_id = appelant then
    raise exception 'Tu diriges déjà cette chorale.';
  end if;
  insert into public.membres (chorale_id, profil_id, maitre_id, statut, repondu_le)
  values (cible.id, appelant, cible.maitre_id, 'actif', now())
  on conflict (chorale_id, profil_id) do update
    set statut = 'actif',
        repondu_le = case when public.membres.statut = 'actif'
                          then public.membres.repondu_le else now() end;
  return json_build_object('chorale_id', cible.id, 'nom', cible.nom);
end
$$;

-- Definer: the caller removes their own auth account, which no API role can
-- touch; every row of theirs hangs off it by cascading keys (profile, practice,
-- memberships, marks, and the choirs they direct with all their content).
create function public.supprimer_mon_compte()
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  appelant uuid := (select auth.uid());
begin
  if appelant is null then
    raise exception using message = 'Connecte-toi pour supprimer ton compte.', errcode = '42501';
  end if;
  delete from auth.users u where u.id = appelant;
end
$$;

-- The choir embedded in a membership row (membres?select=chorales(nom)). It takes
-- the place of the foreign-key embedding so that an invited singer can see the
-- name of the choir that invites them, while the chorales table itself lists
-- only the choirs a user directs or sings in. Definer for that one read; it
-- answers only for the caller's own membership rows (invited or active) and for
-- the choirs the caller directs.
create function public.chorales(public.membres)
returns setof public.chorales
rows 1
language sql
stable
security definer
set search_path = ''
as $$
  select c.*
  from public.chorales c
  where c.id = $1.chorale_id
    and (
      c.maitre_id = (select auth.uid())
      or exists (
        select 1 from public.membres m
        where m.chorale_id = c.id
          and m.profil_id = (select auth.uid())
          and m.statut in ('invite', 'actif')
      )
    )
$$;

-- triggers ---------------------------------------------------------------------

create trigger profils_code before insert on public.profils
  for each row execute function public.attribuer_code();

create trigger chorales_code before insert on public.chorales
  for each row execute function public.attribuer_code();

create trigger creer_profil after insert on auth.users
  for each row execute function public.creer_profil();

-- policies ---------------------------------------------------------------------

-- profils: one's own; a director also reads the active members of their choirs.
create policy profils_lecture on public.profils
  for select to authenticated
  using (
    id = (select auth.uid())
    or id in (
      select m.profil_id from public.membres m
      where m.maitre_id = (select auth.uid()) and m.statut = 'actif'
    )
  );

create policy profils_modification on public.profils
  for update to authenticated
  using (id = (select auth.uid()))
  with check (id = (select auth.uid()));

-- jours_pratique: one's own days; a director reads those of their active members.
create policy jours_pratique_lecture on public.jours_pratique
  for select to authenticated
  using (
    profil_id = (select auth.uid())
    or profil_id in (
      select m.profil_id from public.membres m
      where m.maitre_id = (select auth.uid()) and m.statut = 'actif'
    )
  );

create policy jours_pratique_ajout on public.jours_pratique
  for insert to authenticated
  with check (profil_id = (select auth.uid()));

create policy jours_pratique_modification on public.jours_pratique
  for update to authenticated
  using (profil_id = (select auth.uid()))
  with check (profil_id = (select auth.uid()));

create policy jours_pratique_suppression on public.jours_pratique
  for delete to authenticated
  using (profil_id = (select auth.uid()));

-- chorales: the choirs one directs or sings in; invited singers see the name
-- through the membership row (public.chorales(membres) above).
create policy chorales_lecture on public.chorales
  for select to authenticated
  using (
    maitre_id = (select auth.uid())
    or id in (
      select m.chorale_id from public.membres m
      where m.profil_id = (select auth.uid()) and m.statut = 'actif'
    )
  );

create policy chorales_creation on public.chorales
  for insert to authenticated
  with check (maitre_id = (select auth.uid()));

create policy chorales_modification on public.chorales
  for update to authenticated
  using (maitre_id = (select auth.uid()))
  with check (maitre_id = (select auth.uid()));

-- membres: rows are created by inviter_choriste and rejoindre_chorale only. The
-- singer answers an invitation once and may leave; the director reads the rows
-- of their choirs.
create policy membres_lecture on public.membres
  for select to authenticated
  using (profil_id = (select auth.uid()) or maitre_id = (select auth.uid()));

create policy membres_reponse on public.membres
  for update to authenticated
  using (profil_id = (select auth.uid()) and statut = 'invite')
  with check (profil_id = (select auth.uid()) and statut in ('actif', 'refuse'));

create policy membres_depart on public.membres
  for delete to authenticated
  using (profil_id = (select auth.uid()));

-- chants, repetitions: read by the director and the active members, written by
-- the director.
create policy chants_lecture on public.chants
  for select to authenticated
  using (
    chorale_id in (select c.id from public.chorales c where c.maitre_id = (select auth.uid()))
    or chorale_id in (
      select m.chorale_id from public.membres m
      where m.profil_id = (select auth.uid()) and m.statut = 'actif'
    )
  );

create policy chants_ecriture on public.chants
  for all to authenticated
  using (chorale_id in (select c.id from public.chorales c where c.maitre_id = (select auth.uid())))
  with check (
    chorale_id in (select c.id from public.chorales c where c.maitre_id = (select auth.uid()))
  );

create policy repetitions_lecture on public.repetitions
  for select to authenticated
  using (
    chorale_id in (select c.id from public.chorales c where c.maitre_id = (select auth.uid()))
    or chorale_id in (
      select m.chorale_id from public.membres m
      where m.profil_id = (select auth.uid()) and m.statut = 'actif'
    )
  );

create policy repetitions_ecriture on public.repetitions
  for all to authenticated
  using (chorale_id in (select c.id from public.chorales c where c.maitre_id = (select auth.uid())))
  with check (
    chorale_id in (select c.id from public.chorales c where c.maitre_id = (select auth.uid()))
  );

-- pistes: visible exactly when their song is; written by the song's director.
create policy pistes_lecture on public.pistes
  for select to authenticated
  using (chant_id in (select ch.id from public.chants ch));

create policy pistes_ecriture on public.pistes
  for all to authenticated
  using (
    chant_id in (
      select ch.id from public.chants ch
      join public.chorales c on c.id = ch.chorale_id
      where c.maitre_id = (select auth.uid())
    )
  )
  with check (
    chant_id in (
      select ch.id from public.chants ch
      join public.chorales c on c.id = ch.chorale_id
      where c.maitre_id = (select auth.uid())
    )
  );

-- presences: written by the director, for active members of the choir only; read
-- by the director and by the singer concerned.
create policy presences_lecture on public.presences
  for select to authenticated
  using (
    profil_id = (select auth.uid())
    or repetition_id in (
      select r.id from public.repetitions r
      join public.chorales c on c.id = r.chorale_id
      where c.maitre_id = (select auth.uid())
    )
  );

create policy presences_ecriture on public.presences
  for all to authenticated
  using (
    repetition_id in (
      select r.id from public.repetitions r
      join public.chorales c on c.id = r.chorale_id
      where c.maitre_id = (select auth.uid())
    )
  )
  with check (
    exists (
      select 1 from public.repetitions r
      join public.membres m on m.chorale_id = r.chorale_id
      where r.id = repetition_id
        and m.profil_id = presences.profil_id
        and m.statut = 'actif'
        and m.maitre_id = (select auth.uid())
    )
  );

-- grants -----------------------------------------------------------------------

-- Hosted projects grant everything in public to the API roles by default; start
-- from nothing and give back only what the policies above are written for.
revoke all on table
  public.profils, public.jours_pratique, public.chorales, public.membres,
  public.chants, public.pistes, public.repetitions, public.presences
from public, anon, authenticated;

grant select on public.profils to authenticated;
grant update (prenom, tessiture, type_voix) on public.profils to authenticated;

grant select, insert, update, delete on public.jours_pratique to authenticated;

grant select on public.chorales to authenticated;
grant insert (
  nom, maitre_id, type_ensemble, rattachement, ville, pays, jour_repetition, description
) on public.chorales to authenticated;
grant update (
  nom, type_ensemble, rattachement, ville, pays, jour_repetition, description
) on public.chorales to authenticated;

grant select, delete on public.membres to authenticated;
grant update (statut, repondu_le) on public.membres to authenticated;

grant select, insert, update, delete on public.chants to authenticated;
grant select, insert, update, delete on public.pistes to authenticated;
grant select, insert, update, delete on public.repetitions to authenticated;
grant select, insert, update, delete on public.presences to authenticated;

grant all on table
  public.profils, public.jours_pratique, public.chorales, public.membres,
  public.chants, public.pistes, public.repetitions, public.presences
to service_role;

revoke all on function
  public.generer_code(),
  public.attribuer_code(),
  public.creer_profil(),
  public.tableau_chorale(uuid, integer),
  public.bilan_presences(uuid, integer),
  public.maj_profil_chorale(uuid, text, text, text, text, text, text, text),
  public.inviter_choriste(uuid, text),
  public.rejoindre_chorale(text),
  public.supprimer_mon_compte(),
  public.chorales(public.membres)
from public, anon, authenticated, service_role;

grant execute on function
  public.tableau_chorale(uuid, integer),
  public.bilan_presences(uuid, integer),
  public.maj_profil_chorale(uuid, text, text, text, text, text, text, text),
  public.inviter_choriste(uuid, text),
  public.rejoindre_chorale(text),
  public.supprimer_mon_compte(),
  public.chorales(public.membres)
to authenticated, service_role;
