-- A large choir's dashboard reads a few days of each of its members: one descent of the
-- (profil_id, date) key per member, then one visit of the table's page per day found.
-- With the figures the dashboard sums held in the key itself, and the profile's name and
-- voice in an index of the profiles, those reads come from the indexes alone (the pages
-- vacuum has marked all-visible, which is most of them: a day stops changing once pushed).

-- The primary key keeps its columns and its name, so `on conflict (profil_id, date)` and
-- everything that names it keep working; it only carries the two counts as well. A push
-- that rewrites a day with the same counts stays a heap-only update.
create unique index jours_pratique_cle_couvrante
  on public.jours_pratique (profil_id, date) include (nb_exercices, xp);

alter table public.jours_pratique
  drop constraint jours_pratique_pkey,
  add constraint jours_pratique_pkey primary key using index jours_pratique_cle_couvrante;

-- The names and voices the dashboard and the attendance summary list for each member.
create index profils_id_noms_idx
  on public.profils (id) include (prenom, tessiture, type_voix);
