import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { changerMotDePasse, envoyerCodeMotDePasse } from '../service/compte';
import { LigneErreur, LigneSucces, messageDe, stylesChorale as sc } from '../chorale/elements';
import { BoutonPrincipal, BoutonSecondaire } from '../../ui/bouton';
import { Carte } from '../../ui/carte';
import { Champ } from '../../ui/champ';
import { TEXTES_COMPTE as T } from './textes';
import { useAnglaisChorale } from '../textes-langue';

// ferme: only the button; saisie: the new password; code-requis: the service wants the
// mailed code first; code-envoye: the code field; fait: changed.
type Etape = 'ferme' | 'saisie' | 'code-requis' | 'code-envoye' | 'fait';

/** A signed-in singer's password change, with the mailed code when the service asks for it. */
export function CarteMotDePasse() {
  useAnglaisChorale();
  const [etape, setEtape] = useState<Etape>('ferme');
  const [motDePasse, setMotDePasse] = useState('');
  const [code, setCode] = useState('');
  const [occupe, setOccupe] = useState(false);
  const [erreur, setErreur] = useState('');
  // Two quick taps come before the redraw that disables the button.
  const enCours = useRef(false);

  const agir = async (action: () => Promise<void>) => {
    if (enCours.current) return;
    enCours.current = true;
    setOccupe(true);
    setErreur('');
    try {
      await action();
    } catch (e) {
      setErreur(messageDe(e, T.erreurInconnue));
    } finally {
      enCours.current = false;
      setOccupe(false);
    }
  };

  const enregistrer = () =>
    agir(async () => {
      const r = await changerMotDePasse(motDePasse, etape === 'code-envoye' ? code : undefined);
      if (r === 'code-requis') {
        setEtape('code-requis');
        return;
      }
      setMotDePasse('');
      setCode('');
      setEtape('fait');
    });

  const envoyerCode = () =>
    agir(async () => {
      await envoyerCodeMotDePasse();
      setCode('');
      setEtape('code-envoye');
    });

  if (etape === 'ferme' || etape === 'fait') {
    return (
      <Carte style={sc.carte}>
        {etape === 'fait' ? <LigneSucces texte={T.motDePasseChange} /> : null}
        <View style={etape === 'fait' ? sc.espace : undefined}>
          <BoutonSecondaire
            label={T.changerMotDePasse}
            onPress={() => setEtape('saisie')}
            testID="changer-mot-de-passe"
          />
        </View>
      </Carte>
    );
  }

  return (
    <Carte style={sc.carte} testID="carte-mot-de-passe">
      <Text style={sc.texte}>{T.introChangement}</Text>
      <View style={sc.espace}>
        <Champ
          value={motDePasse}
          onChangeText={setMotDePasse}
          editable={!occupe}
          placeholder={T.motDePasseAide}
          secureTextEntry
          autoCapitalize="none"
          textContentType="newPassword"
          testID="champ-changer-mot-de-passe"
        />
      </View>
      {etape === 'code-requis' ? (
        <View style={sc.espace} testID="etape-code">
          <Text style={sc.texte}>{T.codeRequis}</Text>
          <View style={sc.espace}>
            <BoutonPrincipal
              label={T.envoyerCode}
              desactive={occupe}
              onPress={() => void envoyerCode()}
              testID="envoyer-code"
            />
          </View>
        </View>
      ) : null}
      {etape === 'code-envoye' ? (
        <View style={sc.espace}>
          <Text style={sc.texte}>{T.codeEnvoye}</Text>
          <View style={sc.espace}>
            <Champ
              value={code}
              onChangeText={setCode}
              editable={!occupe}
              placeholder={T.codeAide}
              keyboardType="number-pad"
              textContentType="oneTimeCode"
              autoComplete="one-time-code"
              maxLength={6}
              testID="champ-code"
            />
          </View>
        </View>
      ) : null}
      {etape !== 'code-requis' ? (
        <View style={sc.espace}>
          <BoutonPrincipal
            label={T.enregistrerMotDePasse}
            desactive={
              occupe || motDePasse === '' || (etape === 'code-envoye' && code.trim() === '')
            }
            onPress={() => void enregistrer()}
            testID="enregistrer-mot-de-passe"
          />
        </View>
      ) : null}
      {etape === 'code-envoye' ? (
        <View style={sc.espace}>
          <BoutonSecondaire
            label={T.renvoyerCode}
            desactive={occupe}
            onPress={() => void envoyerCode()}
            testID="renvoyer-code"
          />
        </View>
      ) : null}
      {erreur !== '' ? <LigneErreur texte={erreur} /> : null}
    </Carte>
  );
}
