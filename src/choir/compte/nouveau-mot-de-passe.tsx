import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import {
  choisirMotDePasse,
  jetonsDuLien,
  majProfil,
  MESSAGE_LIEN_INVALIDE,
  pousserAssiduite,
} from '../service/compte';
import { prechargerMotsDePasseCourants } from '../service/mot-de-passe';
import { Etiquette, LigneErreur, messageDe, stylesChorale as sc, Titre } from '../chorale/elements';
import { useLienOuvert } from '../../platform/lien';
import { chemin } from '../../shell/navigation';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { BoutonPrincipal } from '../../ui/bouton';
import { Carte } from '../../ui/carte';
import { Champ } from '../../ui/champ';
import { Ecran } from '../../ui/ecran';
import { TEXTES_COMPTE as T } from './textes';
import { useAnglaisChorale } from '../textes-langue';

/** Opened by the link of the reset e-mail, which carries a session for that account. */
export function NouveauMotDePasse() {
  useAnglaisChorale();
  const router = useRouter();
  const lien = useLienOuvert();
  const [motDePasse, setMotDePasse] = useState('');
  const [occupe, setOccupe] = useState(false);
  const [erreur, setErreur] = useState('');
  const enCours = useRef(false);

  useEffect(() => prechargerMotsDePasseCourants(), []);

  const jetons = lien === null ? null : jetonsDuLien(lien);
  const invalide = jetons instanceof Error || (lien !== null && jetons === null);

  const valider = async () => {
    if (enCours.current || jetons === null || jetons instanceof Error) return;
    enCours.current = true;
    setOccupe(true);
    setErreur('');
    try {
      await choisirMotDePasse(jetons, motDePasse);
      const { prenom, tessiture, typeVoix, historique } = useEtatUtilisateur.getState();
      // The copy on the backend follows the phone, as after any sign-in.
      await majProfil({ prenom, tessiture, typeVoix }).catch(() => undefined);
      await pousserAssiduite(historique).catch(() => undefined);
      router.replace(chemin('/(tabs)/chorale'));
    } catch (e) {
      setErreur(messageDe(e, T.erreurInconnue));
    } finally {
      enCours.current = false;
      setOccupe(false);
    }
  };

  return (
    <Ecran testID="ecran-nouveau-mot-de-passe">
      <Etiquette>{T.marque}</Etiquette>
      <Titre>{T.titreNouveauMotDePasse}</Titre>
      {invalide ? (
        <Carte testID="lien-invalide">
          <Text style={sc.texte}>{MESSAGE_LIEN_INVALIDE}</Text>
        </Carte>
      ) : (
        <Carte>
          <Text style={sc.texte}>{T.introNouveauMotDePasse}</Text>
          <View style={sc.espace}>
            <Champ
              value={motDePasse}
              onChangeText={setMotDePasse}
              placeholder={T.motDePasseAide}
              secureTextEntry
              autoCapitalize="none"
              textContentType="newPassword"
              testID="champ-nouveau-mot-de-passe"
            />
          </View>
          <View style={sc.espace}>
            <BoutonPrincipal
              label={T.enregistrerMotDePasse}
              desactive={occupe || motDePasse === '' || jetons === null}
              onPress={() => void valider()}
              testID="valider-nouveau-mot-de-passe"
            />
          </View>
          {erreur !== '' ? <LigneErreur texte={erreur} /> : null}
        </Carte>
      )}
    </Ecran>
  );
}
