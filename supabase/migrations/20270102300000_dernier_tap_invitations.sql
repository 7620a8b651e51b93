-- A mark sent late (a phone back online after a while) must not undo a newer one made
-- meanwhile from another phone: the row keeps whichever tap is the later. An equal time
-- is the same tap sent again and goes through.
create function public.presences_dernier_tap()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.note_le < old.note_le then
    return null;
  end if;
  return new;
end
$$;

create trigger presences_dernier_tap before update on public.presences
  for each row execute function public.presences_dernier_tap();

revoke all on function public.presences_dernier_tap() from public, anon, authenticated, service_role;

-- The invitations of a choir still unanswered, for its director: to whom (first name and
-- singer code, which the director typed) and since when. Definer: the profiles of
-- people who have not accepted are not the director's to read otherwise.
create function public.invitations_en_cours(p_chorale uuid)
returns table (profil_id uuid, prenom text, code_choriste text, invite_le timestamptz)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if (select auth.uid()) is null or not exists (
    select 1 from public.chorales c
    where c.id = p_chorale and c.maitre_id = (select auth.uid())
  ) then
    raise exception using
      message = 'Réservé au maître de la chorale.', errcode = '42501';
  end if;
  return query
    select m.profil_id, p.prenom::text, p.code_choriste::text, m.cree_le
    from public.membres m
    join public.profils p on p.id = m.profil_id
    where m.chorale_id = p_chorale and m.statut = 'invite'
    order by m.cree_le desc;
end
$$;

-- Withdraws an invitation still unanswered; one accepted meanwhile is left alone.
create function public.annuler_invitation(p_chorale uuid, p_profil uuid)
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
begin
  if (select auth.uid()) is null or not exists (
    select 1 from public.chorales c
    where c.id = p_chorale and c.maitre_id = (select auth.uid())
  ) then
    raise exception using
      message = 'Réservé au maître de la chorale.', errcode = '42501';
  end if;
  delete from public.membres m
  where m.chorale_id = p_chorale and m.profil_id = p_profil and m.statut = 'invite';
  if not found then
    raise exception using
      message = 'Cette invitation n''existe plus : elle a peut-être déjà reçu une réponse.',
      errcode = 'P0002';
  end if;
end
$$;

revoke all on function public.invitations_en_cours(uuid), public.annuler_invitation(uuid, uuid)
from public, anon, authenticated, service_role;
grant execute on function public.invitations_en_cours(uuid), public.annuler_invitation(uuid, uuid)
to authenticated, service_role;

comment on function public.invitations_en_cours(uuid) is
  'Definer: reads the profiles of invited people, which the director may not read. Checks that the caller directs the choir.';
comment on function public.annuler_invitation(uuid, uuid) is
  'Definer: deletes a membership row that only its member may delete. Checks that the caller directs the choir.';
