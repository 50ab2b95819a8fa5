import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../core/routes';
import { useModelState } from '../core/ScreenModel';
import { useScreenWork } from '../core/screenWork';
import type { AppServices } from '../core/services';
import { useServices } from '../core/ServicesContext';
import { NameFields } from '../ui/NameFields';
import { Dialog } from '../ui/Dialog';
import { ListRow } from '../ui/ListRow';
import { MyAccountModel, type MyAccountServices } from './MyAccountModel';

type Props = ScreenProps<'My Account'>;

/** The screen's services: the app's own and this screen's way back. */
export function myAccountServices(
  services: AppServices,
  navigation: Pick<Props['navigation'], 'goBack'>,
): MyAccountServices {
  return { ...services, navigation: { goBack: () => navigation.goBack() } };
}

/** The My Account screen: change the registered name, or delete the account. */
export function MyAccountScreen({ navigation }: Props) {
  const services = useServices();
  const [model] = useState(() => new MyAccountModel(myAccountServices(services, navigation)));
  return <MyAccountView model={model} />;
}

export function MyAccountView({ model }: { model: MyAccountModel }) {
  const state = useModelState(model);
  const run = useScreenWork('My Account');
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
            kind: 'cancel',
          },
          {
            label: model.t('delete'),
            testID: 'account.delete',
            onPress: () => run(model.deleteUser()),
            kind: 'destructive',
          },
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
            kind: 'cancel',
          },
          { label: model.t('save'), testID: 'account.save', onPress: () => run(model.updateUser()) },
        ]}
      >
        <NameFields
          language={state.locale}
          firstName={state.firstName}
          lastName={state.lastName}
          showFirstNameError={state.showErrorCreateUserFirstName}
          showLastNameError={state.showErrorCreateUserLastName}
          onFirstName={(value) => model.setFirstName(value)}
          onLastName={(value) => model.setLastName(value)}
          testIDPrefix="account"
        />
      </Dialog>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 15 },
  question: { fontSize: 15 },
});
