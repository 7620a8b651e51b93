-- A tap on the attendance sheet is an upsert: the archive and season guards ran on the
-- row proposed, then on the stored row and on the new one, three lookups of the same
-- rehearsal each. An update that keeps what a guard reads (the parent's key; a
-- rehearsal's choir and day) now asks about the new row only: the old one has the same
-- answer. Same refusals as before.
-- Sections: functions.

-- functions --------------------------------------------------------------------

create or replace function interne.garde_archive()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  ligne jsonb;
  cle uuid;
  chorale uuid;
  ancienne jsonb := case when tg_op <> 'INSERT' then to_jsonb(old) end;
  nouvelle jsonb := case when tg_op <> 'DELETE' then to_jsonb(new) end;
begin
  if tg_op = 'DELETE' and pg_trigger_depth() > 1 then
    return old;
  end if;
  foreach ligne in array case
    when tg_op = 'INSERT' then array[nouvelle]
    when tg_op = 'DELETE' then array[ancienne]
    when ancienne -> tg_argv[0] = nouvelle -> tg_argv[0] then array[nouvelle]
    else array[ancienne, nouvelle]
  end loop
    cle := (ligne ->> tg_argv[0])::uuid;
    if tg_nargs > 1 then
      execute format('select t.chorale_id from public.%I t where t.id = $1', tg_argv[1])
        into chorale using cle;
    else
      chorale := cle;
    end if;
    perform interne.refuser_si_archivee(chorale);
  end loop;
  return case when tg_op = 'DELETE' then old else new end;
end
$$;

-- Planned once a session, as a trigger's every call asks it.
create or replace function interne.debut_saison_ouverte(p_chorale uuid)
returns date
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  return (
    select max(s.debut) from public.saisons s
    where s.chorale_id = p_chorale and s.debut <= current_date
  );
end
$$;

create or replace function interne.garde_saison()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  ligne jsonb;
  r record;
  ancienne jsonb := case when tg_op <> 'INSERT' then to_jsonb(old) end;
  nouvelle jsonb := case when tg_op <> 'DELETE' then to_jsonb(new) end;
begin
  if tg_op = 'DELETE' and pg_trigger_depth() > 1 then
    return old;
  end if;
  foreach ligne in array case
    when tg_op = 'INSERT' then array[nouvelle]
    when tg_op = 'DELETE' then array[ancienne]
    when tg_nargs > 0 and ancienne -> tg_argv[0] = nouvelle -> tg_argv[0] then array[nouvelle]
    when tg_nargs = 0 and ancienne -> 'chorale_id' = nouvelle -> 'chorale_id'
         and ancienne -> 'date_jour' = nouvelle -> 'date_jour' then array[nouvelle]
    else array[ancienne, nouvelle]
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
