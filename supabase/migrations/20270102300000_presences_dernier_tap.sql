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
