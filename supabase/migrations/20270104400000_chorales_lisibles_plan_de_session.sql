-- The choirs the caller can read, as PL/pgSQL: a SQL function that is not inlined (a
-- definer one never is) has its union planned again at each statement that calls it,
-- about 0.1 ms a call, which every read of chorales paid where the choirs are many (its
-- rule's two index paths need both lists). PL/pgSQL keeps the plan for the session.
-- Same rows: the choirs the caller directs or sings in as an active member.
create or replace function droits.chorales_lisibles()
returns setof uuid
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  return query
    select c.id from public.chorales c where c.maitre_id = (select auth.uid())
    union
    select m.chorale_id from public.membres m
    where m.profil_id = (select auth.uid()) and m.statut = 'actif';
end
$$;

comment on function droits.chorales_lisibles() is
  'Definer: reads chorales and membres without their rules, once per statement, planned once per session. Answers only about the caller.';
