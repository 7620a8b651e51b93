-- An archived choir's rehearsals take no more replies, like its other rows.
create trigger reponses_archive before insert or update or delete on public.reponses
  for each row execute function interne.garde_archive('repetition_id', 'repetitions');
