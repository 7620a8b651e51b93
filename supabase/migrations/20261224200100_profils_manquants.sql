-- Accounts that existed before the trigger that gives each new account its profile:
-- without a row their singer code and every read of their profile would fail. Safe to
-- run again: it only adds what is missing.
-- Sections: data.

-- data -------------------------------------------------------------------------

insert into public.profils (id)
select u.id from auth.users u
where not exists (select 1 from public.profils p where p.id = u.id)
on conflict (id) do nothing;
