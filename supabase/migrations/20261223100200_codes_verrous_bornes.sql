-- Code assignment takes its lock on one of 1024 buckets of the candidate rather than
-- on the candidate itself: a transaction inserting many rows at once (an import, a
-- bulk insert) then holds at most 1024 advisory locks instead of one per row, which
-- could exhaust the shared lock table.
-- Sections: functions.

-- functions --------------------------------------------------------------------

create or replace function public.attribuer_code()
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
    -- A concurrent insert drawing a candidate of the same bucket waits here until
    -- we commit, and its check then sees our row.
    perform pg_advisory_xact_lock(
      hashtext('chorvale.' || tg_table_name),
      (hashtextextended(candidat, 0) & 1023)::integer
    );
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

revoke all on function public.attribuer_code() from public, anon, authenticated, service_role;
