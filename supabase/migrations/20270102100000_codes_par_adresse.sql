-- Guessing codes with a fresh account per attempt went around the per-account limit:
-- wrong codes now also count per client address. A code that matches nothing answers
-- with a refusal value, not an error, since its attempt is kept. A singer's daily
-- invitations count per inviting director only, so strangers cannot spend them.
-- Sections: tables, functions, grants.

-- tables -----------------------------------------------------------------------

-- The client's address (a /64 for IPv6, which one line hands out whole), when the
-- request came through the API gateway.
alter table interne.tentatives add column adresse inet;
create index tentatives_adresse_action_le_idx on interne.tentatives (adresse, action, le)
  where adresse is not null;

-- functions --------------------------------------------------------------------

-- The address the API gateway saw the request come from. Only `cf-connecting-ip` is
-- read: the edge proxy sets it to the connecting peer and drops whatever the client
-- sent, while `x-forwarded-for` keeps the client's own entries in front. Null without
-- a gateway (SQL run directly) or with a value that is not an address.
create function interne.adresse_client()
returns inet
language plpgsql
volatile
set search_path = ''
as $$
declare
  brut text;
  a inet;
begin
  brut := btrim(
    coalesce(nullif(current_setting('request.headers', true), ''), '{}')::json ->> 'cf-connecting-ip');
  if brut is null or brut = '' or char_length(brut) > 64 then
    return null;
  end if;
  begin
    a := brut::inet;
  exception when invalid_text_representation then
    return null;
  end;
  return network(set_masklen(a, case when family(a) = 4 then 32 else 64 end));
end
$$;

-- Refuses, with the wait in minutes, an address that has reached `plafond` attempts
-- of `action` within `fenetre`, whichever accounts made them. No address, no count.
create function interne.limiter_adresse(
  p_adresse inet,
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
  if p_adresse is null then
    return;
  end if;
  -- Accounts made for one attempt never come back to clear theirs: the address does.
  delete from interne.tentatives t
  where t.adresse = p_adresse and t.le < now() - interval '1 day';
  select count(*), min(t.le) into n, premiere
  from (
    select t.le from interne.tentatives t
    where t.adresse = p_adresse and t.action = p_action and t.le > now() - p_fenetre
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

drop function interne.code_inconnu(uuid, text, text);

-- A code that matched nothing: counted, and answered as a refusal the app shows. Not
-- an error: an error would have to undo the count, or claim nothing happened.
create function interne.code_inconnu(
  p_profil uuid,
  p_adresse inet,
  p_action text,
  p_message text
)
returns json
language plpgsql
volatile
set search_path = ''
as $$
begin
  insert into interne.tentatives (profil_id, adresse, action)
  values (p_profil, p_adresse, p_action);
  return json_build_object('refus', p_message);
end
$$;

-- Definer: the director cannot read the profile of a singer who is not yet a
-- member. The caller must direct the choir. Wrong codes are limited per account and
-- per address; a singer who declines is invited at most three times a day by each
-- director, and only that director's invitations count.
create or replace function public.inviter_choriste(p_chorale uuid, p_code text)
returns json
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  appelant uuid := (select auth.uid());
  adresse inet := interne.adresse_client();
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
  perform interne.limiter_adresse(adresse, 'code_choriste', 60, interval '1 hour',
    'Trop de codes essayés. Attends %s min avant de réessayer.');
  select p.id into invite
  from public.profils p
  where p.code_choriste = upper(btrim(coalesce(p_code, '')));
  if invite is null then
    return interne.code_inconnu(appelant, adresse, 'code_choriste', 'Aucun choriste avec ce code.');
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
  if (select count(*) from interne.tentatives t
      where t.action = 'invitation' and t.profil_id = appelant and t.cible = invite
        and t.le > now() - interval '1 day') >= 3 then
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
  insert into interne.tentatives (profil_id, adresse, action, cible)
  values (appelant, adresse, 'invitation', invite);
  return null;
end
$$;

-- Definer: the choir with that code is not readable before joining. Wrong codes are
-- limited per account and per address; past either limit even a right code waits.
create or replace function public.rejoindre_chorale(p_code text)
returns json
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  appelant uuid := (select auth.uid());
  adresse inet := interne.adresse_client();
  cible record;
begin
  if appelant is null then
    raise exception using message = 'Connecte-toi pour rejoindre une chorale.', errcode = '42501';
  end if;
  perform interne.limiter(appelant, 'code_chorale', 20, interval '1 hour',
    'Trop de codes essayés. Attends %s min avant de réessayer.');
  perform interne.limiter_adresse(adresse, 'code_chorale', 60, interval '1 hour',
    'Trop de codes essayés. Attends %s min avant de réessayer.');
  select c.id, c.nom, c.maitre_id into cible
  from public.chorales c
  where c.code_invitation = upper(btrim(coalesce(p_code, '')));
  if not found then
    return interne.code_inconnu(appelant, adresse, 'code_chorale', 'Aucune chorale avec ce code.');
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

comment on function public.inviter_choriste(uuid, text) is
  'Definer: reads the profile of a singer who is not yet a member. Checks that the caller directs the choir.';
comment on function public.rejoindre_chorale(text) is
  'Definer: finds a choir by code before the caller may read it. Checks that a user is signed in.';

-- grants -----------------------------------------------------------------------

revoke all on function
  interne.adresse_client(),
  interne.limiter_adresse(inet, text, integer, interval, text),
  interne.code_inconnu(uuid, inet, text, text)
from public, anon, authenticated, service_role;
