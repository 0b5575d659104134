import { useAtomValue } from 'jotai';
import Button from '@mui/material/Button';
import PersonAdd from '@mui/icons-material/PersonAdd';
import { pushPage } from '@/core/navigation/page-stack';
import { authProvider } from '@/core/presentation/providers/auth-provider';
import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';
import { CustomerFormScreen } from './customer-form-screen';

/**
 * Placeholder until this module is built, with the name and parameters of the finished screen;
 * administrators can already add a customer.
 */
export function CustomersListScreen() {
  const isAdmin = useAtomValue(authProvider).isAdmin === true;
  return (
    <PlaceholderScreen currentIndex={3} title={'Clientes'}>
      {isAdmin && (
        <Button
          variant="contained"
          startIcon={<PersonAdd />}
          onClick={() => void pushPage<boolean>(<CustomerFormScreen />)}
          sx={{ alignSelf: 'flex-start' }}
        >
          Nuevo Cliente
        </Button>
      )}
    </PlaceholderScreen>
  );
}
