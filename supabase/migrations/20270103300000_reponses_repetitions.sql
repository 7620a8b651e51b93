-- Members say in advance whether they come to a rehearsal; the director plans with it.
-- A rehearsal's day and time are wall-clock times of the place it is held: its zone is
-- kept with it, so that its start is one instant for the server, the reminders and the
-- calendar files whatever zone a phone is set to.
-- Sections: tables, functions, policies, grants.

-- tables -----------------------------------------------------------------------

-- Rows made before the zone was kept have no known zone: UTC, as the hosted database.
alter table public.repetitions
  add column fuseau text not null default 'UTC',
  add constraint repetitions_fuseau_longueur check (char_length(fuseau) between 1 and 64);

create table public.reponses (
  repetition_id uuid not null references public.repetitions (id) on delete cascade,
  profil_id uuid not null references public.profils (id) on delete cascade,
  reponse text not null check (reponse in ('viens', 'absent', 'peut-etre')),
  raison text not null default '' check (char_length(raison) <= 200),
  -- When it was tapped on the phone: a late copy never undoes a newer answer.
  repondu_le timestamptz not null default now(),
  primary key (repetition_id, profil_id)
);
create index reponses_profil_id_idx on public.reponses (profil_id);

alter table public.reponses enable row level security;

-- functions --------------------------------------------------------------------

-- A zone the database does not know would make every later start unreadable.
create function public.repetitions_fuseau_connu()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  perform now() at time zone new.fuseau;
  return new;
exception when invalid_parameter_value then
  raise exception using
    message = format('Fuseau horaire inconnu : %s.', left(new.fuseau, 64));
end
$$;

create trigger repetitions_fuseau_connu before insert or update of fuseau on public.repetitions
  for each row execute function public.repetitions_fuseau_connu();

-- The instant a rehearsal starts: its day at its time (the day's start without one), in
-- its zone. A time that is not HH:MM, from before times were checked, counts as none.
create function public.debut_repetition(p_jour date, p_heure text, p_fuseau text)
returns timestamptz
language sql
stable
set search_path = ''
as $$
  select (p_jour + case when p_heure ~ '^([01][0-9]|2[0-3]):[0-5][0-9]$'
                        then p_heure::time else time '00:00' end)
         at time zone p_fuseau
$$;

-- The caller's answer, or one given for a member by a director or their section's leader. Definer: the table is
-- written only here, where the start and the membership are checked.
create function public.repondre_repetition(
  p_repetition uuid,
  p_reponse text,
  p_raison text default '',
  p_repondu_le timestamptz default null,
  p_profil uuid default null
)
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  r record;
  qui uuid := coalesce(p_profil, (select auth.uid()));
  quand timestamptz := least(coalesce(p_repondu_le, now()), now());
begin
  if (select auth.uid()) is null then
    raise exception using message = 'Connecte-toi pour répondre.', errcode = '42501';
  end if;
  select x.chorale_id, x.date_jour, x.heure, x.fuseau into r
  from public.repetitions x where x.id = p_repetition;
  if not found or r.chorale_id not in (select droits.chorales_lisibles()) then
    raise exception using
      message = 'Cette répétition n''est pas celle d''une de tes chorales.', errcode = '42501';
  end if;
  if qui <> (select auth.uid()) and not droits.peut_pointer(p_repetition, qui) then
    raise exception using
      message = 'Seul un responsable de la chorale répond pour un autre choriste.', errcode = '42501';
  end if;
  if not exists (
    select 1 from public.membres m
    where m.chorale_id = r.chorale_id and m.profil_id = qui and m.statut = 'actif'
  ) and r.chorale_id not in (select droits.chorales_dirigees()) then
    raise exception using
      message = 'Ce choriste ne fait pas partie de la chorale.', errcode = '42501';
  end if;
  if now() >= public.debut_repetition(r.date_jour, r.heure, r.fuseau) then
    raise exception 'Cette répétition a déjà commencé : la réponse ne peut plus changer.';
  end if;
  if p_reponse is null or p_reponse not in ('viens', 'absent', 'peut-etre') then
    raise exception 'Réponse inconnue.';
  end if;
  if char_length(coalesce(p_raison, '')) > 200 then
    raise exception 'La raison tient en 200 caractères au plus.';
  end if;
  insert into public.reponses (repetition_id, profil_id, reponse, raison, repondu_le)
  values (p_repetition, qui, p_reponse, trim(coalesce(p_raison, '')), quand)
  on conflict (repetition_id, profil_id) do update
    set reponse = excluded.reponse, raison = excluded.raison, repondu_le = excluded.repondu_le
    where public.reponses.repondu_le <= excluded.repondu_le;
end
$$;

comment on function public.repondre_repetition(uuid, text, text, timestamptz, uuid) is
  'Definer: the only writer of reponses. Checks the caller''s membership or direction, the start and the bounds.';

-- policies ---------------------------------------------------------------------

-- One's own answers, all those of the choirs one directs, and those of one's section.
create policy reponses_lecture on public.reponses
  for select to authenticated
  using (
    profil_id = (select auth.uid())
    or repetition_id in (
      select r.id from public.repetitions r
      where r.chorale_id = any (array(select droits.chorales_dirigees()))
    )
    or droits.peut_pointer(repetition_id, profil_id)
  );

-- grants -----------------------------------------------------------------------

-- Hosted projects grant new tables and functions to the API roles: start from nothing.
revoke all on table public.reponses from public, anon, authenticated;
grant select on public.reponses to authenticated;
grant all on table public.reponses to service_role;

revoke all on function
  public.repetitions_fuseau_connu(),
  public.debut_repetition(date, text, text),
  public.repondre_repetition(uuid, text, text, timestamptz, uuid)
from public, anon, authenticated, service_role;

grant execute on function public.debut_repetition(date, text, text) to authenticated, service_role;
grant execute on function
  public.repondre_repetition(uuid, text, text, timestamptz, uuid)
to authenticated, service_role;
