-- The attendance summary of a large choir read each mark's status from the table: a
-- rehearsal's marks lie on as many pages as taps made at the same hour in other choirs.
-- With the status in the key, the marks of the period come from the key alone (on pages
-- vacuum has marked all-visible), and the names from the choir's kept dashboard rows,
-- side by side, instead of one descent of the profiles' key per member.

-- The primary key keeps its columns and its name, so `on conflict (repetition_id,
-- profil_id)` keeps working.
create unique index presences_cle_couvrante
  on public.presences (repetition_id, profil_id) include (statut);

alter table public.presences
  drop constraint presences_pkey,
  add constraint presences_pkey primary key using index presences_cle_couvrante;

-- Same answer, same checks. The members followed are joined as a set: an array of 1,500
-- ids made each call plan 1,500 comparisons.
create or replace function public.bilan_presences(
  p_chorale uuid,
  p_jours integer default 90,
  p_aujourdhui date default current_date
)
returns table (
  profil_id uuid,
  prenom text,
  tessiture text,
  presents integer,
  absents integer,
  excuses integer,
  retards integer,
  total_seances integer
)
language plpgsql
stable
security definer
set search_path = ''
as $$
#variable_conflict use_column
declare
  fin date := coalesce(p_aujourdhui, current_date);
  debut date;
  seances uuid[];
begin
  if (select auth.uid()) is null
     or not (p_chorale in (select droits.chorales_dirigees())
             or p_chorale in (select pm.chorale_id from droits.pupitres_menes() pm)) then
    raise exception using
      message = 'Ce bilan est réservé au maître de la chorale.', errcode = '42501';
  end if;
  if p_jours is null or p_jours not between 1 and 366 then
    raise exception 'La période doit compter de 1 à 366 jours.';
  end if;
  debut := fin - (p_jours - 1);
  seances := array(
    select r.id from public.repetitions r
    where r.chorale_id = p_chorale and r.date_jour between debut and fin
  );
  return query
    select t.profil_id, t.prenom, t.tessiture,
           coalesce(k.presents, 0), coalesce(k.absents, 0),
           coalesce(k.excuses, 0), coalesce(k.retards, 0),
           cardinality(seances)
    from interne.lignes_tableau t
    join droits.membres_suivis(p_chorale) s(id) on s.id = t.profil_id
    left join (
      select pr.profil_id,
             count(*) filter (where pr.statut = 'present')::integer as presents,
             count(*) filter (where pr.statut = 'absent')::integer as absents,
             count(*) filter (where pr.statut = 'excuse')::integer as excuses,
             count(*) filter (where pr.statut = 'retard')::integer as retards
      from public.presences pr
      where pr.repetition_id = any (seances)
      group by pr.profil_id
    ) k on k.profil_id = t.profil_id
    where t.chorale_id = p_chorale
    order by t.prenom, t.profil_id;
end
$$;
