-- Holding against clients that do not play by the app's rules: bounded values, so one
-- member's write cannot break the reads of others; rate limits on what can be guessed;
-- an invited singer sees only the name of the choir; answers dated by the server;
-- one permissive policy per action.
-- Sections: tables, functions, triggers, policies, grants.

-- tables -----------------------------------------------------------------------

-- A day holds each exercise of the catalogue at most once: 13 exercises, 345 XP.
-- Rows no app could have written (before 2020, infinite, beyond the catalogue) go
-- first, so that the bounds hold for every row.
delete from public.jours_pratique
where not isfinite(date) or date < date '2020-01-01' or date > current_date + 1;
update public.jours_pratique
set nb_exercices = least(nb_exercices, 13), xp = least(xp, 345)
where nb_exercices > 13 or xp > 345;

alter table public.jours_pratique
  add constraint jours_pratique_nb_exercices_max check (nb_exercices <= 13),
  add constraint jours_pratique_xp_max check (xp <= 345),
  add constraint jours_pratique_date_min check (isfinite(date) and date >= date '2020-01-01');

-- Texts as long as the screens show them; longer values are cut to fit first.
update public.profils
set prenom = left(prenom, 30), tessiture = left(tessiture, 40), type_voix = left(type_voix, 40)
where char_length(prenom) > 30 or char_length(tessiture) > 40 or char_length(type_voix) > 40;
alter table public.profils
  add constraint profils_prenom_longueur check (char_length(prenom) <= 30),
  add constraint profils_tessiture_longueur check (char_length(tessiture) <= 40),
  add constraint profils_type_voix_longueur check (char_length(type_voix) <= 40);

update public.chorales
set rattachement = left(rattachement, 120), ville = left(ville, 80), pays = left(pays, 80),
    jour_repetition = left(jour_repetition, 120), description = left(description, 1000)
where char_length(rattachement) > 120 or char_length(ville) > 80 or char_length(pays) > 80
   or char_length(jour_repetition) > 120 or char_length(description) > 1000;
alter table public.chorales
  add constraint chorales_rattachement_longueur check (char_length(rattachement) <= 120),
  add constraint chorales_ville_longueur check (char_length(ville) <= 80),
  add constraint chorales_pays_longueur check (char_length(pays) <= 80),
  add constraint chorales_jour_repetition_longueur check (char_length(jour_repetition) <= 120),
  add constraint chorales_description_longueur check (char_length(description) <= 1000);

update public.chants
set titre = left(titre, 120), auteur = left(auteur, 120), notes = left(notes, 2000)
where char_length(titre) > 120 or char_length(auteur) > 120 or char_length(notes) > 2000;
alter table public.chants
  add constraint chants_titre_longueur check (char_length(titre) <= 120),
  add constraint chants_auteur_longueur check (char_length(auteur) <= 120),
  add constraint chants_notes_longueur check (char_length(notes) <= 2000);

update public.pistes
set pupitre = left(pupitre, 40)
where char_length(pupitre) > 40;
alter table public.pistes
  add constraint pistes_pupitre_longueur check (char_length(pupitre) <= 40),
  add constraint pistes_chemin_longueur check (char_length(chemin) <= 1024);

update public.repetitions
set titre = left(titre, 120), heure = left(heure, 20), lieu = left(lieu, 120)
where char_length(titre) > 120 or char_length(heure) > 20 or char_length(lieu) > 120;
alter table public.repetitions
  add constraint repetitions_titre_longueur check (char_length(titre) <= 120),
  add constraint repetitions_heure_longueur check (char_length(heure) <= 20),
  add constraint repetitions_lieu_longueur check (char_length(lieu) <= 120);

-- Attempts that count against a rate limit. Outside the API's schemas: no client
-- reads or writes it, only the procedures below.
create schema if not exists interne;
revoke all on schema interne from public, anon, authenticated;

create table interne.tentatives (
  id bigint generated always as identity primary key,
  profil_id uuid not null references auth.users (id) on delete cascade,
  -- 'code_chorale' and 'code_choriste': a code that matched nothing;
  -- 'invitation': an invitation sent to cible.
  action text not null check (action in ('code_chorale', 'code_choriste', 'invitation')),
  cible uuid references auth.users (id) on delete cascade,
  le timestamptz not null default now()
);
create index tentatives_profil_id_action_le_idx on interne.tentatives (profil_id, action, le);
create index tentatives_cible_le_idx on interne.tentatives (cible, le) where cible is not null;
alter table interne.tentatives enable row level security;

-- functions --------------------------------------------------------------------

-- Refuses, with a message the app can show, a day that no séance can produce.
create function public.verifier_jour_pratique()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.date is null or not isfinite(new.date)
     or new.date < date '2020-01-01' or new.date > current_date + 1 then
    raise exception using
      message = format('Jour de pratique refusé : la date %s n''est pas un jour possible.', new.date),
      errcode = '23514';
  end if;
  if new.nb_exercices not between 0 and 13 or new.xp not between 0 and 345 then
    raise exception using
      message = format(
        'Jour de pratique refusé : %s exercices et %s XP dépassent ce qu''un jour peut compter (13 exercices, 345 XP).',
        new.nb_exercices, new.xp),
      errcode = '23514';
  end if;
  return new;
end
$$;

-- Answers are dated by the server: whatever date a client sends is replaced.
create function public.dater_reponse()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.statut is distinct from old.statut then
    new.repondu_le := case when new.statut = 'invite' then null else now() end;
  else
    new.repondu_le := old.repondu_le;
  end if;
  return new;
end
$$;

-- Refuses, with the wait in minutes, a caller who has reached `plafond` attempts of
-- `action` within `fenetre`.
create function interne.limiter(
  p_profil uuid,
  p_action text,
  p_plafond integer,
  p_fenetre interval,
  p_message text
)
returns void
language plpgsql
volatile
set search_path = ''
as $$
declare
  n integer;
  premiere timestamptz;
begin
  -- Old attempts no longer count; each account clears its own.
  delete from interne.tentatives t
  where t.profil_id = p_profil and t.le < now() - interval '1 day';
  select count(*), min(t.le) into n, premiere
  from (
    select t.le from interne.tentatives t
    where t.profil_id = p_profil and t.action = p_action and t.le > now() - p_fenetre
    order by t.le desc
    limit p_plafond
  ) t;
  if n >= p_plafond then
    raise exception using
      message = format(p_message,
        greatest(1, ceil(extract(epoch from (premiere + p_fenetre - now())) / 60)::integer)),
      errcode = 'PT429';
  end if;
end
$$;

-- A code that matched nothing: counted, then answered as the client's error. The
-- answer is a value, not an exception, so that the count is kept.
create function interne.code_inconnu(p_profil uuid, p_action text, p_message text)
returns json
language plpgsql
volatile
set search_path = ''
as $$
begin
  insert into interne.tentatives (profil_id, action) values (p_profil, p_action);
  perform set_config('response.status', '400', true);
  return json_build_object('code', 'P0002', 'message', p_message, 'details', null, 'hint', null);
end
$$;

drop function public.inviter_choriste(uuid, text);

-- Definer: the director cannot read the profile of a singer who is not yet a
-- member. The caller must direct the choir. A code that matches nothing answers
-- with a client error; 20 of them in an hour, or too many invitations to the same
-- singer, make the director wait.
create function public.inviter_choriste(p_chorale uuid, p_code text)
returns json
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
  perform interne.limiter(appelant, 'code_choriste', 20, interval '1 hour',
    'Trop de codes essayés. Attends %s min avant de réessayer.');
  select p.id into invite
  from public.profils p
  where p.code_choriste = upper(btrim(coalesce(p_code, '')));
  if invite is null then
    return interne.code_inconnu(appelant, 'code_choriste', 'Aucun choriste avec ce code.');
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
  if actuel = 'invite' then
    return null;
  end if;
  -- A singer who declines is not asked again and again: three invitations a day
  -- from one director, ten from everyone.
  if (select count(*) from interne.tentatives t
      where t.action = 'invitation' and t.cible = invite and t.profil_id = appelant
        and t.le > now() - interval '1 day') >= 3
     or (select count(*) from interne.tentatives t
         where t.action = 'invitation' and t.cible = invite
           and t.le > now() - interval '1 day') >= 10 then
    raise exception using
      message = 'Ce choriste a reçu trop d''invitations aujourd''hui. Réessaie demain.',
      errcode = 'PT429';
  end if;
  -- A singer who declined may be invited again; an active member is never demoted.
  insert into public.membres (chorale_id, profil_id, maitre_id, statut)
  values (p_chorale, invite, maitre, 'invite')
  on conflict (chorale_id, profil_id) do update
    set statut = 'invite'
    where public.membres.statut <> 'actif';
  insert into interne.tentatives (profil_id, action, cible) values (appelant, 'invitation', invite);
  return null;
end
$$;

-- Definer: the choir with that code is not readable before joining. A code that
-- matches nothing answers with a client error; 20 of them in an hour make the
-- caller wait.
create or replace function public.rejoindre_chorale(p_code text)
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
  perform interne.limiter(appelant, 'code_chorale', 20, interval '1 hour',
    'Trop de codes essayés. Attends %s min avant de réessayer.');
  select c.id, c.nom, c.maitre_id into cible
  from public.chorales c
  where c.code_invitation = upper(btrim(coalesce(p_code, '')));
  if not found then
    return interne.code_inconnu(appelant, 'code_chorale', 'Aucune chorale avec ce code.');
  end if;
  if cible.maitre_id = appelant then
    raise exception 'Tu diriges déjà cette chorale.';
  end if;
  insert into public.membres (chorale_id, profil_id, maitre_id, statut, repondu_le)
  values (cible.id, appelant, cible.maitre_id, 'actif', now())
  on conflict (chorale_id, profil_id) do update set statut = 'actif';
  return json_build_object('chorale_id', cible.id, 'nom', cible.nom);
end
$$;

-- The choir embedded in a membership row (membres?select=chorales(nom)). Definer so
-- that an invited singer can see the name of the choir that invites them, and only
-- that: their row carries the id and the name, every other column empty (no join
-- code). The director and active members get the whole row, which they may read
-- anyway. It answers only for the caller's own membership rows and the choirs the
-- caller directs.
create or replace function public.chorales(public.membres)
returns setof public.chorales
rows 1
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  uid uuid := (select auth.uid());
  c public.chorales;
  nom_seul public.chorales;
  etat text;
begin
  select * into c from public.chorales ch where ch.id = $1.chorale_id;
  if not found or uid is null then
    return;
  end if;
  if c.maitre_id = uid then
    return next c;
    return;
  end if;
  select m.statut into etat
  from public.membres m
  where m.chorale_id = c.id and m.profil_id = uid;
  if etat = 'actif' then
    return next c;
  elsif etat = 'invite' then
    nom_seul.id := c.id;
    nom_seul.nom := c.nom;
    return next nom_seul;
  end if;
end
$$;

-- Sums in bigint (the type sum gives integers): no member's days can overflow the
-- director's totals.
drop function public.tableau_chorale(uuid, integer);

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
  exercices_total bigint,
  xp_periode bigint,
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
             sum(jp.nb_exercices) as exercices,
             sum(jp.xp) as xp,
             max(jp.date) filter (where jp.nb_exercices > 0) as derniere
      from public.jours_pratique jp
      where jp.profil_id = m.profil_id and jp.date >= debut
    ) j
    where m.chorale_id = p_chorale and m.statut = 'actif'
    order by p.prenom, m.profil_id;
end
$$;

-- triggers ---------------------------------------------------------------------

create trigger jours_pratique_bornes before insert or update on public.jours_pratique
  for each row execute function public.verifier_jour_pratique();

create trigger membres_reponse_datee before update on public.membres
  for each row execute function public.dater_reponse();

-- policies ---------------------------------------------------------------------

-- One permissive policy per action: the "for all" write policies also granted a
-- second select, which the read policies already cover.
drop policy chants_ecriture on public.chants;
create policy chants_ajout on public.chants
  for insert to authenticated
  with check (
    chorale_id in (select c.id from public.chorales c where c.maitre_id = (select auth.uid()))
  );
create policy chants_modification on public.chants
  for update to authenticated
  using (chorale_id in (select c.id from public.chorales c where c.maitre_id = (select auth.uid())))
  with check (
    chorale_id in (select c.id from public.chorales c where c.maitre_id = (select auth.uid()))
  );
create policy chants_suppression on public.chants
  for delete to authenticated
  using (chorale_id in (select c.id from public.chorales c where c.maitre_id = (select auth.uid())));

drop policy repetitions_ecriture on public.repetitions;
create policy repetitions_ajout on public.repetitions
  for insert to authenticated
  with check (
    chorale_id in (select c.id from public.chorales c where c.maitre_id = (select auth.uid()))
  );
create policy repetitions_modification on public.repetitions
  for update to authenticated
  using (chorale_id in (select c.id from public.chorales c where c.maitre_id = (select auth.uid())))
  with check (
    chorale_id in (select c.id from public.chorales c where c.maitre_id = (select auth.uid()))
  );
create policy repetitions_suppression on public.repetitions
  for delete to authenticated
  using (chorale_id in (select c.id from public.chorales c where c.maitre_id = (select auth.uid())));

drop policy pistes_ecriture on public.pistes;
create policy pistes_ajout on public.pistes
  for insert to authenticated
  with check (
    chant_id in (
      select ch.id from public.chants ch
      join public.chorales c on c.id = ch.chorale_id
      where c.maitre_id = (select auth.uid())
    )
  );
create policy pistes_modification on public.pistes
  for update to authenticated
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
create policy pistes_suppression on public.pistes
  for delete to authenticated
  using (
    chant_id in (
      select ch.id from public.chants ch
      join public.chorales c on c.id = ch.chorale_id
      where c.maitre_id = (select auth.uid())
    )
  );

drop policy presences_ecriture on public.presences;
-- Marks only for active members of the choir.
create policy presences_ajout on public.presences
  for insert to authenticated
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
create policy presences_modification on public.presences
  for update to authenticated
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
create policy presences_suppression on public.presences
  for delete to authenticated
  using (
    repetition_id in (
      select r.id from public.repetitions r
      join public.chorales c on c.id = r.chorale_id
      where c.maitre_id = (select auth.uid())
    )
  );

-- Why each remaining definer function is one, kept where the database shows it.
comment on function public.attribuer_code() is
  'Definer: checks a new code against rows the inserting user cannot read. Trigger only: no caller to check.';
comment on function public.creer_profil() is
  'Definer: runs inside the auth service''s insert of a user, for no API role. Trigger only: no caller to check.';
comment on function public.inviter_choriste(uuid, text) is
  'Definer: reads the profile of a singer who is not yet a member. Checks that the caller directs the choir.';
comment on function public.rejoindre_chorale(text) is
  'Definer: finds a choir by code before the caller may read it. Checks that a user is signed in.';
comment on function public.supprimer_mon_compte() is
  'Definer: deletes the caller''s auth account, which no API role can touch. Deletes only the caller''s own.';
comment on function public.chorales(public.membres) is
  'Definer: gives an invited singer the name of the choir. Answers only for the caller''s own rows and choirs.';

-- grants -----------------------------------------------------------------------

revoke all on function
  public.verifier_jour_pratique(),
  public.dater_reponse(),
  public.inviter_choriste(uuid, text),
  public.tableau_chorale(uuid, integer),
  interne.limiter(uuid, text, integer, interval, text),
  interne.code_inconnu(uuid, text, text)
from public, anon, authenticated, service_role;

grant execute on function
  public.inviter_choriste(uuid, text),
  public.tableau_chorale(uuid, integer)
to authenticated, service_role;

revoke all on table interne.tentatives from public, anon, authenticated, service_role;
