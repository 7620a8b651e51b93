-- A push sends the singer's latest days, most of them as they already are. A day sent
-- again with the same figures is left alone: not written again, and so not in the
-- statement's transition table, which is all the dashboard's recount reads. A push that
-- changed nothing recounts nothing.
-- Sections: functions, triggers, policies.

-- functions --------------------------------------------------------------------

-- Called only for a row whose values, but its push time, are those already stored.
create function interne.jour_inchange()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  return null;
end
$$;

revoke all on function interne.jour_inchange() from public, anon, authenticated;

comment on column public.jours_pratique.maj_le is
  'Time of the push that last changed the day''s figures; a day sent again unchanged keeps it.';

-- triggers ---------------------------------------------------------------------

-- Every column but the push time: a column added to the table joins this list, or a
-- change to it alone would be dropped. Compared column by column: the same test on the
-- rows as jsonb cost a push of 60 days a quarter of a millisecond more. Named to run
-- before the day's bounds check, which an unchanged day passed already.
create trigger jours_pratique_a_inchange before update on public.jours_pratique
  for each row
  when (old.profil_id = new.profil_id and old.date = new.date
        and old.nb_exercices = new.nb_exercices and old.xp = new.xp)
  execute function interne.jour_inchange();

-- policies ---------------------------------------------------------------------

-- The same rows as before: one's own days are among the readable profiles. Tested first,
-- they spare the singer's push the lookup of the readable profiles, which an upsert
-- evaluated three times (the existing row, the new one, the inserted ones).
drop policy jours_pratique_lecture on public.jours_pratique;
create policy jours_pratique_lecture on public.jours_pratique
  for select to authenticated
  using (
    profil_id = (select auth.uid())
    or profil_id = any (array(select droits.profils_lisibles()))
  );
