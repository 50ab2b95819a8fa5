import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { RootStackParamList } from '../app/routes';
import { useModelState } from '../app/ScreenModel';
import { appServices } from '../app/services';
import { colours } from '../ui/colours';
import { Dialog } from '../ui/Dialog';
import { ListRow } from '../ui/ListRow';
import { MyAccountModel, type MyAccountServices } from './MyAccountModel';

type Props = NativeStackScreenProps<RootStackParamList, 'My Account'>;

/** The screen's services: the app's own and this screen's way back. */
export function myAccountServices(navigation: Pick<Props['navigation'], 'goBack'>): MyAccountServices {
  return { ...appServices, navigation: { goBack: () => navigation.goBack() } };
}

/** Runs a model operation from a control; a failure that escapes it is logged, never thrown into the view. */
const run = (work: Promise<unknown>): void => {
  work.catch((error: unknown) => appServices.log('My Account operation failed', String(error)));
};

/** The My Account screen: change the registered name, or delete the account. */
export function MyAccountScreen({ navigation }: Props) {
  const [model] = useState(() => new MyAccountModel(myAccountServices(navigation)));
  return <MyAccountView model={model} />;
}

export function MyAccountView({ model }: { model: MyAccountModel }) {
  const state = useModelState(model);
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.list}>
        {state.list.map((entry) => (
          <ListRow
            key={entry.action}
            label={entry.label}
            testID={`account.${entry.action}`}
            onPress={() => model.onPressEntry(entry.action)}
          />
        ))}
      </ScrollView>

      <Dialog
        visible={state.modalVisible}
        title={model.t('deleteAccount')}
        testID="account.deleteDialog"
        onRequestClose={() => model.closeDeleteDialog()}
        buttons={[
          {
            label: model.t('cancel'),
            testID: 'account.deleteCancel',
            onPress: () => model.closeDeleteDialog(),
          },
          { label: model.t('delete'), testID: 'account.delete', onPress: () => run(model.deleteUser()) },
        ]}
      >
        <Text style={styles.question}>{model.t('deleteAccountQuestion')}</Text>
      </Dialog>

      <Dialog
        visible={state.modalVisible2}
        title={model.t('changeName')}
        testID="account.changeNameDialog"
        onRequestClose={() => model.closeChangeNameDialog()}
        buttons={[
          {
            label: model.t('cancel'),
            testID: 'account.cancel',
            onPress: () => model.closeChangeNameDialog(),
          },
          { label: model.t('save'), testID: 'account.save', onPress: () => run(model.updateUser()) },
        ]}
      >
        <Text style={styles.label}>{`${model.t('yourFirstName')}:`}</Text>
        <TextInput
          style={styles.input}
          value={state.firstName}
          onChangeText={(value) => model.setFirstName(value)}
          accessibilityLabel={model.t('yourFirstName')}
          testID="account.firstName"
          autoCorrect={false}
        />
        {state.showErrorCreateUserFirstName ? (
          <Text style={styles.error} testID="account.firstNameError">
            {model.t('pleaseEnterFirstName')}
          </Text>
        ) : null}
        <Text style={styles.label}>{`${model.t('yourLastName')}:`}</Text>
        <TextInput
          style={styles.input}
          value={state.lastName}
          onChangeText={(value) => model.setLastName(value)}
          accessibilityLabel={model.t('yourLastName')}
          testID="account.lastName"
          autoCorrect={false}
        />
        {state.showErrorCreateUserLastName ? (
          <Text style={styles.error} testID="account.lastNameError">
            {model.t('pleaseEnterLastName')}
          </Text>
        ) : null}
      </Dialog>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 15 },
  question: { fontSize: 15 },
  label: { fontSize: 15, marginTop: 8 },
  input: { borderBottomWidth: 1, borderColor: colours.divider, paddingVertical: 6, fontSize: 15 },
  error: { color: colours.error, marginTop: 4 },
});
