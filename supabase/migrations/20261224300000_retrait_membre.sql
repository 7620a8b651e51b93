-- A director removes a member from their choir. Definer: the membership row belongs
-- to the member, and its delete policy lets only the member leave. The caller must
-- direct the choir. What the member practised and the marks of past rehearsals stay
-- theirs: only the membership goes.
create function public.retirer_membre(p_chorale uuid, p_profil uuid)
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  appelant uuid := (select auth.uid());
begin
  if appelant is null or not exists (
    select 1 from public.chorales c
    where c.id = p_chorale and c.maitre_id = appelant
  ) then
    raise exception using
      message = 'Tu ne diriges pas cette chorale : tu ne peux pas en retirer de membre.',
      errcode = '42501';
  end if;
  delete from public.membres m
  where m.chorale_id = p_chorale and m.profil_id = p_profil;
  if not found then
    raise exception using
      message = 'Cette personne ne fait pas partie de la chorale.', errcode = 'P0002';
  end if;
end
$$;

revoke all on function public.retirer_membre(uuid, uuid)
from public, anon, authenticated, service_role;
grant execute on function public.retirer_membre(uuid, uuid) to authenticated, service_role;

comment on function public.retirer_membre(uuid, uuid) is
  'Definer: deletes a membership row that only its member may delete. Checks that the caller directs the choir.';
